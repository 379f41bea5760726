/*
 * Turns an array of songs into a recycling list that can number its rows, reports presses and asks
 * the page for more near the end. Paging state and callbacks come in as props; nothing is fetched
 * here. Presses and end-reached calls read the newest props through one shared ref, so a parent
 * passing fresh closures does not force the memoized rows to redraw.
 */
import { memo, useCallback, type ComponentType, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { endReachedWhileIdle } from '../base/endReachedWhileIdle';
import { fixedItemLayout } from '../base/fixedItemLayout';
import { ListItem } from '../base/listItem';
import { Empty, ListLoading, ListReachEnd } from '../base/listStates';
import { useLatest } from '../base/useLatest';
import { MusicItem, type MusicItemProps } from './musicItem';

/** The paging state a page gives to its paged list. */
export type LoadMoreState = 'idle' | 'loading' | 'done';

export interface MusicListProps {
  /** Drawn above the rows. */
  Header?: ComponentType<any> | ReactElement | null;
  musicList?: readonly MusicRecord[];
  musicSheet?: MusicItemProps['musicSheet'];
  /** Numbers the rows from 1. */
  showIndex?: boolean;
  /** Replaces replacing the queue with the list. */
  onItemPress?: (musicItem: MusicRecord, musicList?: readonly MusicRecord[]) => void;
  onEndReached?: () => void;
  /**
   * Absent counts as 'idle'. 'loading' swaps the empty notice for the footer and holds back
   * `onEndReached`.
   */
  loadMore?: LoadMoreState;
}

/**
 * One shared array, so an absent list hands FlatList the same `data` reference on every render.
 */
const NO_SONGS: readonly MusicRecord[] = [];
/**
 * Offsets are computed from this one size, so a row of another height would put scrolling and
 * recycling out of step.
 */
const rowLayout = fixedItemLayout(ListItem.Size.big);

/** Two rows of one song stay apart by their position. */
export const musicRowKey = (item: MusicRecord, index: number): string => `${index}-${item.platform}-${item.id}`;

function Footer({ loadMore }: { loadMore: LoadMoreState }) {
  if (loadMore === 'done') return <ListReachEnd />;
  if (loadMore === 'loading') return <ListLoading />;
  return null;
}

/** The paged, recycling list of song rows of the sheet-like pages. */
export function MusicList({ Header, musicList, musicSheet, showIndex, onItemPress, onEndReached, loadMore = 'idle' }: MusicListProps) {
  const latest = useLatest({ musicList, onItemPress, onEndReached, loadMore });
  const pressRow = useCallback(
    (musicItem: MusicRecord) => {
      // Read at press time, not at render time. Without a handler the whole list becomes the
      // queue, or just the pressed song when no list was given.
      const { musicList: list, onItemPress: press } = latest.current;
      if (press) press(musicItem, list);
      else void PlayerController.playWithReplacePlayList(musicItem, list ?? [musicItem]);
    },
    [latest],
  );
  // A new identity here makes FlatList redraw its rows, hence the short dependency list. Index 0
  // is shown as 1.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<MusicRecord>) => (
      <MusicRow musicItem={item} index={showIndex ? index + 1 : undefined} musicSheet={musicSheet} onItemPress={pressRow} />
    ),
    [showIndex, musicSheet, pressRow],
  );
  const reachEnd = useCallback(() => {
    // "done" still asks: the page decides whether another page exists.
    if (latest.current.loadMore !== 'loading') latest.current.onEndReached?.();
  }, [latest]);
  return (
    <FlatList
      data={musicList ?? NO_SONGS}
      renderItem={renderRow}
      keyExtractor={musicRowKey}
      getItemLayout={rowLayout}
      ListHeaderComponent={Header}
      ListEmptyComponent={loadMore === 'loading' ? null : Empty}
      ListFooterComponent={<Footer loadMore={loadMore} />}
      onEndReached={endReachedWhileIdle(loadMore === 'loading', reachEnd)}
      onEndReachedThreshold={0.1}
    />
  );
}

/**
 * The shallow comparison pays off because `pressRow` keeps its identity between renders.
 */
const MusicRow = memo(MusicItem);
