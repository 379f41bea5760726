/*
 * Draws the plug-in management page: a bar with a menu, the sorted cards, and a button that opens
 * the ways to install. The page owns one busy flag and passes its setter to the install choices
 * and to uninstalling everything; while it is set, a loading view replaces the list. The button
 * stands outside that switch and stays usable meanwhile. The cards need no refresh call, since the
 * sorted list comes from a hook of the manager.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppBar } from '../../../../components/base/appBar';
import { Empty } from '../../../../components/base/listStates';
import { Loading } from '../../../../components/base/loading';
import { HorizonalSafeAreaView } from '../../../../components/base/safeAreaViews';
import { rpx } from '../../../../components/base/units';
import { PluginManager } from '../../../../plugins/pluginManager';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Fab } from './fab';
import { PluginItem } from './pluginItem';
import { confirmUninstallAll, installFromAddress, installFromLocalFiles, updateAllPlugins, updateSubscriptions, type SetBusy } from './pluginListActions';
import { PLUGIN_STACK_PATHS, usePluginStackNavigate } from './pluginStackPaths';

/**
 * The title is both the text shown and the value the panel gives back, so two choices must not
 * share one. The order here is the order in the panel.
 */
const installChoices: { title: string; run: (setBusy: SetBusy) => unknown }[] = [
  { title: '从本地安装插件', run: installFromLocalFiles },
  { title: '从网络安装插件', run: installFromAddress },
  { title: '更新全部插件', run: updateAllPlugins },
  { title: '更新订阅', run: updateSubscriptions },
];

/** Every installed plug-in as a card, in the user's order, with the ways to install more. */
export function PluginList() {
  const plugins = PluginManager.useSortedPlugins();
  // Setting it unmounts the list, so the cards are mounted anew when the operation ends.
  const [busy, setBusy] = useState(false);
  const navigateInStack = usePluginStackNavigate();

  const openInstallChoices = () =>
    showPanel('SimpleSelect', {
      header: '安装插件',
      candidates: installChoices.map((choice) => ({ value: choice.title, title: choice.title })),
      // Finds the choice again by its title; an unknown value runs nothing. The result of run is
      // dropped, so each action has to report its own outcome.
      onPress: (candidate) => void installChoices.find((choice) => choice.title === candidate.value)?.run(setBusy),
    });

  return (
    <View style={styles.page}>
      <AppBar
        menu={[
          { icon: 'book-plus-multiple-outline', title: '订阅设置', onPress: () => navigateInStack(PLUGIN_STACK_PATHS.subscribe) },
          { icon: 'menu', title: '插件排序', onPress: () => navigateInStack(PLUGIN_STACK_PATHS.sort) },
          { icon: 'trash-can-outline', title: '卸载全部插件', onPress: () => confirmUninstallAll(setBusy) },
        ]}
      >
        插件管理
      </AppBar>
      <HorizonalSafeAreaView style={styles.page}>
        {busy ? (
          <Loading />
        ) : (
          <FlatList
            data={plugins}
            keyExtractor={(plugin) => plugin.hash}
            renderItem={({ item }) => <PluginItem plugin={item} />}
            ListEmptyComponent={Empty}
            ListFooterComponent={<View style={styles.footer} />}
          />
        )}
        <Fab icon="plus" onPress={openInstallChoices} />
      </HorizonalSafeAreaView>
    </View>
  );
}

/**
 * The page style is used twice, for the outer view and the safe area below the bar, so that the
 * list can fill the remaining height. The footer adds blank space after the last card.
 */
const styles = StyleSheet.create({
  page: { width: '100%', flex: 1 },
  footer: { height: rpx(200) },
});
