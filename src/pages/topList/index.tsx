/*
 * Lays out the top lists page: an app bar, one swipeable tab per plug-in that offers top lists,
 * and the music bar. The state holds only a tab position; the plug-in itself is identified by its
 * hash, which serves as the route key and goes to the wrapper that loads the lists.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { AppBar } from '../../components/base/appBar';
import { NoPlugin } from '../../components/base/noPlugin';
import { PluginTabBar, type PluginTabRoute } from '../../components/base/pluginTabBar';
import { HorizonalSafeAreaView, VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { CommonStyles } from '../../components/base/styleConst';
import { textOf } from '../../components/base/textLines';
import { rpx } from '../../components/base/units';
import { MusicBar } from '../../components/musicBar';
import { PluginManager } from '../../plugins/pluginManager';
import { BoardPanelWrapper } from './boardPanel';

const initialLayout = { width: rpx(750) };

/** One tab per plug-in that offers top lists, each page built the first time it is shown. */
export function TopListBody() {
  const routes: PluginTabRoute[] = PluginManager.getSortedTopListsablePlugins().map((plugin) => ({ key: plugin.hash, title: textOf(plugin.name) }));
  const [index, setIndex] = useState(0);
  // Must stay below useState, as hooks have to run in the same order on every draw. It also keeps
  // the clamp below from reaching -1; with index 2 and two tabs left, the clamp gives 1.
  if (routes.length === 0) return <NoPlugin notSupportType="榜单" />;
  return (
    <TabView
      lazy
      swipeEnabled
      initialLayout={initialLayout}
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <BoardPanelWrapper hash={route.key} />}
      renderTabBar={(props) => <PluginTabBar {...props} />}
    />
  );
}

export function TopList() {
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-TopList">
      <AppBar withStatusBar>榜单</AppBar>
      <HorizonalSafeAreaView style={CommonStyles.flex1}>
        <TopListBody />
      </HorizonalSafeAreaView>
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
