/*
 * Lays the results out as two nested levels of tabs, media types outside and plug-ins inside, with
 * one list for each pair. The panels hold only the chosen indexes; each innermost scene reads the
 * results atom and picks its entry by type and plug-in hash. Both levels are lazy, which matters
 * beyond drawing: a list without an entry sends a request when it is created, so tabs not yet
 * visited cost no requests.
 */
import { memo, useMemo, useRef, useState, type ComponentType } from 'react';
import { TabView } from 'react-native-tab-view';
import { PluginTabBar, type PluginTabRoute } from '../../components/base/pluginTabBar';
import { Empty } from '../../components/base/listStates';
import { textOf } from '../../components/base/textLines';
import { rpx } from '../../components/base/units';
import { useColors } from '../../components/theme/useColors';
import { platform } from '../../platform/registry';
import { PluginManager } from '../../plugins/pluginManager';
import { searchResultTypes, type ResultTab } from './resultItems';
import { ResultWrapper } from './resultWrapper';
import { entryOf, searchResultsAtom, type PluginSearchResult } from './searchState';

/** Builds the scene of one plug-in's tab: it follows that plug-in's entry and nothing else redraws its list. */
export function getResultComponent(tab: ResultTab, pluginHash: string, _pluginName: string): ComponentType {
  // The scene takes no props, so a redraw of the tab view does not reach it; only the atom does.
  // While its entry stays the same object, ResultWrapper gets equal props and skips its own
  // redraw.
  return memo(function PluginResultScene() {
    const entry = entryOf(searchResultsAtom.useValue(), tab, pluginHash);
    const pluginSearchResultRef = useRef<PluginSearchResult | undefined>(entry);
    // Updated on each draw, while the ref object itself stays the same and so does not defeat the
    // memo below.
    pluginSearchResultRef.current = entry;
    return <ResultWrapper tab={tab} pluginHash={pluginHash} searchResult={entry} pluginSearchResultRef={pluginSearchResultRef} />;
  });
}

/** The plug-in tabs of one type, in the user's order; their scenes are built once, when first shown. */
export function ResultSubPanel({ tab }: { tab: ResultTab }) {
  const routes = PluginManager.getSortedSearchablePlugins(tab).map((plugin) => ({ key: plugin.hash, title: textOf(plugin.name) || '(未命名)' }));
  // A component built anew on each draw would be a new type to React, which would unmount the list
  // and lose its scroll position and state.
  const scenes = useRef(new Map<string, ComponentType>());
  const [index, setIndex] = useState(0);
  // Stands after the hooks, so their order holds when the last plug-in disappears.
  if (routes.length === 0) return <Empty />;
  const sceneOf = (route: PluginTabRoute) => {
    if (!scenes.current.has(route.key)) scenes.current.set(route.key, getResultComponent(tab, route.key, route.title));
    const Scene = scenes.current.get(route.key)!;
    return <Scene />;
  };
  // The index is clamped because plug-ins can go while the panel is open: with index 2 and two
  // routes left, min(2, 1) shows the last one.
  return (
    <TabView
      lazy
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => sceneOf(route)}
      renderTabBar={(props) => <PluginTabBar {...props} withIndicator={false} labelWidth={rpx(140)} />}
      initialLayout={{ width: platform.dimensions.get('window').width }}
    />
  );
}

const typeRoutes: PluginTabRoute[] = searchResultTypes.map(({ key, title }) => ({ key, title }));

/** One tab per media type; each type's plug-in tabs are built when the type is first shown. */
export function ResultPanel() {
  const colors = useColors();
  const [index, setIndex] = useState(0);
  const initialLayout = useMemo(() => ({ width: platform.dimensions.get('window').width }), []);
  return (
    <TabView
      lazy
      navigationState={{ index, routes: typeRoutes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <ResultSubPanel tab={route.key as ResultTab} />}
      renderTabBar={(props) => <PluginTabBar {...props} backgroundColor={colors.tabBar} />}
      initialLayout={initialLayout}
    />
  );
}

