/*
 * Draws one tab's rows and asks for more as the list is scrolled. Rows and request state come in
 * through props, while the query writes its answer to the shared atom, from which new props are
 * derived further up. Scrolling compares each offset with the previous one and writes the header's
 * shown flag to a second atom, which the header reads.
 */
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { endReachedWhileIdle } from '../../components/base/endReachedWhileIdle';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { Empty, ListLoading, ListReachEnd } from '../../components/base/listStates';
import { rpx } from '../../components/base/units';
import { useParams } from '../../navigation/hooks';
import { RequestStateCode } from '../../services/constants';
import { getMediaKey } from '../../services/mediaItem';
import type { MediaBase } from '../../services/mediaTypes';
import { ARTIST_ROW_HEIGHT, nextHeaderShown } from './foldRule';
import { scrollToTopAtom, type ArtistTab, type ArtistTabState } from './store';
import { useQueryArtist } from './useQueryArtist';

const { IDLE, PENDING_REST_PAGE, PARTLY_DONE, FINISHED } = RequestStateCode;

export interface ResultListProps {
  tab: ArtistTab;
  data: ArtistTabState;
  renderItem: (info: { item: MediaBase; index: number }) => ReactElement | null;
}

const rowLayout = fixedItemLayout(rpx(ARTIST_ROW_HEIGHT));
/**
 * One shared array, so that the list's data keeps its identity across redraws while there are no
 * rows.
 */
const NO_ROWS: MediaBase[] = [];
/**
 * The index keeps keys unique when a plug-in repeats an item on two pages; pages are only
 * appended, so a row's index does not shift.
 */
const rowKey = (item: MediaBase, index: number) => `${index}-${getMediaKey(item)}`;

function Footer({ state, hasRows }: { state: RequestStateCode; hasRows: boolean }) {
  if (state === PENDING_REST_PAGE) return <ListLoading />;
  // An empty finished tab gets no end line, as the list's empty component already speaks for it.
  if (state === FINISHED && hasRows) return <ListReachEnd />;
  return null;
}

/** One tab's paged rows; scrolling it down folds the header, scrolling back up near the top shows it. */
export const ResultList = memo(function ResultList({ tab, data, renderItem }: ResultListProps) {
  const params = useParams<'artist-detail'>();
  const query = useQueryArtist(params?.pluginHash ?? '');
  const artistItem = params?.artistItem;
  const state = data.state ?? IDLE;
  const rows = data.data ?? NO_ROWS;
  // A ref, since a new offset must not redraw the list.
  const previousY = useRef(0);

  useEffect(() => {
    if (artistItem && state === IDLE) void query(artistItem, 1, tab);
    // Only the first mount asks page 1.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = () => {
    // Without a page number the query takes the stored page plus one. A failure leaves the stored
    // page alone: with page 2 stored and page 3 failed, the next end asks for 3 again.
    if (artistItem && (state === IDLE || state === PARTLY_DONE)) void query(artistItem, undefined, tab);
  };
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // Read through getValue, so the callback needs no dependencies and a folding header does not
    // redraw the rows.
    const shown = scrollToTopAtom.getValue();
    const next = nextHeaderShown(y, previousY.current, shown);
    if (next !== shown) scrollToTopAtom.setValue(next);
    previousY.current = y;
  }, []);
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<MediaBase>) => renderItem({ item, index }), [renderItem]);

  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={rowLayout}
      ListEmptyComponent={Empty}
      ListFooterComponent={<Footer state={state} hasRows={rows.length > 0} />}
      onEndReached={endReachedWhileIdle(state === PENDING_REST_PAGE, onEndReached)}
      onEndReachedThreshold={0.1}
      onScroll={onScroll}
      scrollEventThrottle={16}
      overScrollMode="always"
      alwaysBounceVertical
    />
  );
});
