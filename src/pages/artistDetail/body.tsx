/*
 * Draws the artist page's song and album tabs. Body holds the selected index, and each scene goes
 * through BodyContentWrapper, which takes its tab's part of the shared store and passes it to
 * ResultList with the matching row renderer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { PluginTabBar } from '../../components/base/pluginTabBar';
import { platform } from '../../platform/registry';
import { artistTabItems } from './artistTabItems';
import { ResultList } from './resultList';
import { queryResultAtom, type ArtistTab } from './store';

interface ArtistTabRoute {
  key: ArtistTab;
  title: string;
}

/**
 * The order fixes the tab indexes: 0 is the songs, which open first.
 */
const routes: ArtistTabRoute[] = [
  { key: 'music', title: '单曲' },
  { key: 'album', title: '专辑' },
];

/**
 * Built once at module load, so each tab's renderItem keeps its identity across redraws.
 */
const renderers = Object.fromEntries(
  routes.map(({ key }) => {
    // The capital letter matters: JSX would treat a lowercase name as a built-in element.
    const Row = artistTabItems[key];
    return [key, ({ item, index }: { item: unknown; index: number }) => <Row item={item} index={index} />];
  }),
) as Record<ArtistTab, (info: { item: unknown; index: number }) => React.ReactElement>;

/** One tab's scene: its own state from the page's shared record. */
export function BodyContentWrapper({ route }: { route: { key: ArtistTab } }) {
  const data = queryResultAtom.useValue()[route.key];
  return <ResultList tab={route.key} data={data} renderItem={renderers[route.key]} />;
}

/** The two tabs, each built the first time it is shown. */
export function Body() {
  const [index, setIndex] = useState(0);
  // The initialiser function reads the window width on the first render only, giving TabView a
  // width before it has measured its own layout.
  const [initialLayout] = useState(() => ({ width: platform.dimensions.get('window').width }));
  return (
    <TabView
      lazy
      style={styles.body}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <BodyContentWrapper route={route} />}
      renderTabBar={(props) => <PluginTabBar {...props} withIndicator={false} />}
      initialLayout={initialLayout}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
