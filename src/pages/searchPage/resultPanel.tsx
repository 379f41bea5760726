import { memo, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { Empty } from '../../components/base/listStates';
import { textOf } from '../../components/base/textLines';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { useColors } from '../../components/theme/useColors';
import { platform } from '../../platform/registry';
import { PluginManager } from '../../plugins/pluginManager';
import { searchResultTypes, type ResultTab } from './resultItems';
import { ResultWrapper } from './resultWrapper';
import { entryOf, searchResultsAtom, type PluginSearchResult } from './searchState';

interface TabRoute {
  key: string;
  title: string;
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<TabRoute> };

function tabLabels(routes: readonly TabRoute[], labelStyle: object) {
  return Object.fromEntries(
    routes.map((route) => [
      route.key,
      {
        label: ({ focused }: { focused: boolean }) => (
          <ThemeText numberOfLines={1} fontWeight={focused ? 'bolder' : 'medium'} fontColor={focused ? 'primary' : 'text'} style={labelStyle}>
            {route.title}
          </ThemeText>
        ),
      },
    ]),
  );
}

/** Builds the scene of one plug-in's tab: it follows that plug-in's entry and nothing else redraws its list. */
export function getResultComponent(tab: ResultTab, pluginHash: string, _pluginName: string): ComponentType {
  return memo(function PluginResultScene() {
    const entry = entryOf(searchResultsAtom.useValue(), tab, pluginHash);
    const pluginSearchResultRef = useRef<PluginSearchResult | undefined>(entry);
    pluginSearchResultRef.current = entry;
    return <ResultWrapper tab={tab} pluginHash={pluginHash} searchResult={entry} pluginSearchResultRef={pluginSearchResultRef} />;
  });
}

function PluginTabBar(props: TabBarProps) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.autoWidth}
      style={styles.plainBar}
      indicatorStyle={styles.noIndicator}
      pressColor="transparent"
      options={tabLabels(props.navigationState.routes, styles.pluginLabel)}
    />
  );
}

/** The plug-in tabs of one type, in the user's order; their scenes are built once, when first shown. */
export function ResultSubPanel({ tab }: { tab: ResultTab }) {
  const routes = PluginManager.getSortedSearchablePlugins(tab).map((plugin) => ({ key: plugin.hash, title: textOf(plugin.name) || '(未命名)' }));
  const scenes = useRef(new Map<string, ComponentType>());
  const [index, setIndex] = useState(0);
  if (routes.length === 0) return <Empty />;
  const sceneOf = (route: TabRoute) => {
    if (!scenes.current.has(route.key)) scenes.current.set(route.key, getResultComponent(tab, route.key, route.title));
    const Scene = scenes.current.get(route.key)!;
    return <Scene />;
  };
  return (
    <TabView
      lazy
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => sceneOf(route)}
      renderTabBar={(props) => <PluginTabBar {...props} />}
      initialLayout={{ width: platform.dimensions.get('window').width }}
    />
  );
}

function TypeTabBar(props: TabBarProps) {
  const colors = useColors();
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.autoWidth}
      style={[styles.typeBar, { backgroundColor: colors.tabBar }]}
      indicatorStyle={[styles.indicator, { backgroundColor: colors.primary }]}
      options={tabLabels(props.navigationState.routes, styles.typeLabel)}
    />
  );
}

const typeRoutes: TabRoute[] = searchResultTypes.map(({ key, title }) => ({ key, title }));

/** One tab per media type; each type's plug-in tabs are built when the type is first shown. */
export function ResultPanel() {
  const [index, setIndex] = useState(0);
  const initialLayout = useMemo(() => ({ width: platform.dimensions.get('window').width }), []);
  return (
    <TabView
      lazy
      navigationState={{ index, routes: typeRoutes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <ResultSubPanel tab={route.key as ResultTab} />}
      renderTabBar={(props) => <TypeTabBar {...props} />}
      initialLayout={initialLayout}
    />
  );
}

const flat = { shadowColor: 'transparent', shadowOpacity: 0, elevation: 0, borderWidth: 0 };

const styles = StyleSheet.create({
  autoWidth: { width: 'auto' },
  typeBar: flat,
  plainBar: { ...flat, backgroundColor: 'transparent' },
  indicator: { height: rpx(4) },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  typeLabel: { width: rpx(160), textAlign: 'center' },
  pluginLabel: { width: rpx(140), textAlign: 'center' },
});
