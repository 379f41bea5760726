import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { platform } from '../../platform/registry';
import { artistTabItems } from './artistTabItems';
import { ResultList } from './resultList';
import { queryResultAtom, type ArtistTab } from './store';

interface ArtistTabRoute {
  key: ArtistTab;
  title: string;
}

const routes: ArtistTabRoute[] = [
  { key: 'music', title: '单曲' },
  { key: 'album', title: '专辑' },
];

const renderers = Object.fromEntries(
  routes.map(({ key }) => {
    const Row = artistTabItems[key];
    return [key, ({ item, index }: { item: unknown; index: number }) => <Row item={item} index={index} />];
  }),
) as Record<ArtistTab, (info: { item: unknown; index: number }) => React.ReactElement>;

/** One tab's scene: its own state from the page's shared record. */
export function BodyContentWrapper({ route }: { route: { key: ArtistTab } }) {
  const data = queryResultAtom.useValue()[route.key];
  return <ResultList tab={route.key} data={data} renderItem={renderers[route.key]} />;
}

function ArtistTabBar(props: SceneRendererProps & { navigationState: NavigationState<ArtistTabRoute> }) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      tabStyle={styles.tab}
      indicatorStyle={styles.noIndicator}
      pressColor="transparent"
      options={Object.fromEntries(
        routes.map((route) => [
          route.key,
          {
            label: ({ focused }: { focused: boolean }) => (
              <ThemeText numberOfLines={1} fontWeight={focused ? 'bolder' : 'medium'} fontColor={focused ? 'primary' : 'text'} style={styles.label}>
                {route.title}
              </ThemeText>
            ),
          },
        ]),
      )}
    />
  );
}

/** The two tabs, each built the first time it is shown. */
export function Body() {
  const [index, setIndex] = useState(0);
  const [initialLayout] = useState(() => ({ width: platform.dimensions.get('window').width }));
  return (
    <TabView
      lazy
      style={styles.body}
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <BodyContentWrapper route={route} />}
      renderTabBar={(props) => <ArtistTabBar {...props} />}
      initialLayout={initialLayout}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { backgroundColor: 'transparent', shadowColor: 'transparent', shadowOpacity: 0, elevation: 0, borderWidth: 0 },
  tab: { width: 'auto' },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  label: { width: rpx(160), textAlign: 'center' },
});
