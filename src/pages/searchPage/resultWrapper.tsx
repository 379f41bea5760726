/*
 * Shows one plug-in's results of one type and asks for more of them. When created without an entry
 * it sends the first request, pulling down starts again at page 1, and reaching the end asks the
 * next page. Answers do not come back through these calls: the search writes them into the results
 * atom, and they return as the searchResult prop, whose state is copied here to steer the loading
 * view, the footer and the paging.
 */
import { memo, useCallback, useEffect, useState, type MutableRefObject } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { Empty, ListLoading, ListReachEnd } from '../../components/base/listStates';
import { Loading } from '../../components/base/loading';
import { useOrientation } from '../../components/base/orientation';
import { textOf } from '../../components/base/textLines';
import { rpx } from '../../components/base/units';
import { RequestStateCode } from '../../services/constants';
import type { MediaBase } from '../../services/mediaTypes';
import { renderMap, type ResultTab } from './resultItems';
import { useSearch } from './search';
import { queryAtom, type PluginSearchResult } from './searchState';

export interface ResultWrapperProps {
  tab: ResultTab;
  pluginHash: string;
  searchResult: PluginSearchResult | undefined;
  pluginSearchResultRef: MutableRefObject<PluginSearchResult | undefined>;
}

/**
 * Shared, so a list without an entry gets the same empty array on each draw.
 */
const NO_ITEMS: MediaBase[] = [];
/**
 * FlatList takes this height instead of measuring, so it has to match what a single-column row
 * really draws.
 */
const rowLayout = fixedItemLayout(rpx(120));
/**
 * The index keeps keys apart when a plug-in returns the same item twice, say at positions 0 and
 * 20.
 */
const itemKey = (item: MediaBase, index: number) => `${index}-${textOf(item?.platform)}-${textOf(item?.id)}`;

function Footer({ state }: { state: RequestStateCode }) {
  return (
    <View style={styles.footer}>
      {state === RequestStateCode.PENDING_REST_PAGE ? <ListLoading /> : state === RequestStateCode.FINISHED ? <ListReachEnd /> : null}
    </View>
  );
}

/** One plug-in's paged results of one type; its looks and paging follow its own copy of the entry's state. */
export const ResultWrapper = memo(function ResultWrapper({ tab, pluginHash, searchResult, pluginSearchResultRef }: ResultWrapperProps) {
  const search = useSearch();
  const [state, setState] = useState(searchResult?.state ?? RequestStateCode.IDLE);
  // Runs after the draw that brought the new entry, so that draw still uses the old state. A
  // vanished entry turns the state back to IDLE.
  useEffect(() => setState(searchResult?.state ?? RequestStateCode.IDLE), [searchResult]);
  const orientation = useOrientation();
  const columns = tab === 'sheet' ? (orientation === 'horizonal' ? 4 : 3) : 1;

  // The text is read from the atom at call time, so the callback need not change as the user
  // types.
  const startAgain = useCallback(() => void search(queryAtom.getValue(), 1, tab, pluginHash), [search, tab, pluginHash]);
  // A search from the bar has already written a pending entry for each plug-in's default type, so
  // no second request goes out there; the other types are first asked here.
  useEffect(() => {
    if ((searchResult?.state ?? RequestStateCode.IDLE) === RequestStateCode.IDLE) startAgain();
    // Only when the list is created: a vanished entry is not asked again by itself.
  }, []);

  const reachEnd = () => {
    // An empty list of another type reaches its end at once: it asks the field's text, not "".
    if (state === RequestStateCode.IDLE) startAgain();
    else if (state === RequestStateCode.PARTLY_DONE) void search(undefined, undefined, tab, pluginHash);
  };
  const Item = renderMap[tab];
  // A fixed share of the width, a third or a quarter, keeps items of an unfilled last row in their
  // columns.
  const renderItem = ({ item, index }: ListRenderItemInfo<MediaBase>) => (
    <View style={columns > 1 ? { width: `${100 / columns}%` } : null}>
      <Item item={item} index={index} pluginHash={pluginHash} pluginSearchResultRef={pluginSearchResultRef} />
    </View>
  );

  if (state === RequestStateCode.PENDING_FIRST_PAGE) return <Loading />;
  // FlatList cannot change numColumns while mounted, so the key makes a new list when rotation
  // changes the count.
  return (
    <FlatList
      key={columns}
      data={searchResult?.data ?? NO_ITEMS}
      numColumns={columns}
      extraData={state}
      renderItem={renderItem}
      keyExtractor={itemKey}
      getItemLayout={columns === 1 ? rowLayout : undefined}
      ListEmptyComponent={Empty}
      ListFooterComponent={<Footer state={state} />}
      refreshing={false}
      onRefresh={startAgain}
      onEndReached={reachEnd}
      onEndReachedThreshold={0.1}
    />
  );
});

const styles = StyleSheet.create({
  footer: { width: '100%', height: rpx(140), justifyContent: 'center', alignItems: 'center' },
});
