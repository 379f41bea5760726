import { createContext, memo, useContext, useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { ImgAsset } from '../../../../assets';
import { PluginManager } from '../../../../plugins/pluginManager';
import { RequestStateCode } from '../../../../services/constants';
import type { MediaBase } from '../../../../services/mediaTypes';
import { ListItem } from '../../../base/listItem';
import { Empty, ListReachEnd } from '../../../base/listStates';
import { Loading } from '../../../base/loading';
import { NoPlugin } from '../../../base/noPlugin';
import { PluginTabBar, type PluginTabRoute } from '../../../base/pluginTabBar';
import { TitleAndTag } from '../../../base/tags';
import { textOf } from '../../../base/textLines';
import { rpx } from '../../../base/units';
import { searchLrcStore, type LyricSearchEntry } from './searchLrcStore';

/** What a tap on a result does: given by the panel that shows the results. */
export const LyricPickContext = createContext<(lyricItem: MediaBase) => void>(() => {});

const ROW_HEIGHT = rpx(120);

export interface LyricItemProps {
  lyricItem: MediaBase;
  onPress?: (lyricItem: MediaBase) => void;
}

/** One result: its cover, its title with the platform as a tag, and its artist. */
export function LyricItem({ lyricItem, onPress }: LyricItemProps) {
  return (
    <ListItem heightType="big" withHorizonalPadding onPress={() => onPress?.(lyricItem)}>
      <ListItem.ListItemImage uri={textOf(lyricItem.artwork)} fallbackImg={ImgAsset.albumDefault} />
      <ListItem.Content title={<TitleAndTag title={textOf(lyricItem.title)} tag={textOf(lyricItem.platform)} />} description={textOf(lyricItem.artist)} />
    </ListItem>
  );
}

const rowLayout = (_data: ArrayLike<MediaBase> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The results of one plug-in, or its busy indicator; drawn again only when its entry changes. */
export const LyricListImpl = memo(function LyricListImpl({ data }: { data: LyricSearchEntry | undefined }) {
  const pick = useContext(LyricPickContext);
  if (data?.state === RequestStateCode.PENDING_FIRST_PAGE) return <Loading />;
  return (
    <FlatList
      data={data?.data ?? []}
      keyExtractor={(item, index) => `${index}:${textOf(item?.platform)}@${textOf(item?.id)}`}
      getItemLayout={rowLayout}
      renderItem={({ item }) => <LyricItem lyricItem={item} onPress={pick} />}
      ListEmptyComponent={Empty}
      ListFooterComponent={ListReachEnd}
    />
  );
});

/** One tab: the entry of the plug-in whose hash is the route's key. */
export function LyricListWrapper({ route }: { route: PluginTabRoute }) {
  const { data } = searchLrcStore.useValue();
  return <LyricListImpl data={Object.hasOwn(data, route.key) ? data[route.key] : undefined} />;
}

/** One tab per lyric plug-in in the user's order, or the notice that there is none. */
export function LyricResultBodyWrapper() {
  const installed = PluginManager.usePlugins();
  const routes = useMemo<PluginTabRoute[]>(
    () => PluginManager.getSortedSearchablePlugins('lyric').map((plugin) => ({ key: plugin.hash, title: textOf(plugin.name) || '(未命名)' })),
    [installed],
  );
  const [index, setIndex] = useState(0);
  if (routes.length === 0) return <NoPlugin notSupportType="搜索歌词" />;
  return (
    <TabView
      lazy
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <LyricListWrapper route={route} />}
      renderTabBar={(props) => <PluginTabBar {...props} />}
    />
  );
}
