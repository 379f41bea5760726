/*
 * Draws the page of recommended sheets, with one tab for each plug-in that the plug-in manager
 * lists as recommending them. The route list is rebuilt on every render and keyed by plug-in hash,
 * and that hash is all a tab's body receives; it fetches its own categories and sheets. Tabs are
 * lazy, so a plug-in is not asked before its tab is first shown.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { AppBar } from '../../components/base/appBar';
import { NoPlugin } from '../../components/base/noPlugin';
import { PluginTabBar, type PluginTabRoute } from '../../components/base/pluginTabBar';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { textOf } from '../../components/base/textLines';
import { MusicBar } from '../../components/musicBar';
import { platform } from '../../platform/registry';
import { PluginManager } from '../../plugins/pluginManager';
import { SheetBody } from './sheetBody';

/** One tab per plug-in that recommends sheets; tabs change only from the tab bar. */
export function Body() {
  const routes: PluginTabRoute[] = PluginManager.getSortedRecommendSheetablePlugins().map((plugin) => ({
    key: plugin.hash,
    title: textOf(plugin.name) || '(未命名)',
  }));
  // May outlast the routes it was chosen from, so the render clamps it: index 2 with two routes
  // left shows tab 1.
  const [index, setIndex] = useState(0);
  // Stays below useState, since hooks must run in the same order on every render.
  if (routes.length === 0) return <NoPlugin notSupportType="推荐歌单" />;
  return (
    <TabView
      lazy
      swipeEnabled={false}
      initialLayout={{ width: platform.dimensions.get('window').width }}
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <SheetBody hash={route.key} />}
      renderTabBar={(props) => <PluginTabBar {...props} />}
    />
  );
}

export function RecommendSheets() {
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-RecommendSheets">
      <StatusBarStrip />
      <AppBar>推荐歌单</AppBar>
      <Body />
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
