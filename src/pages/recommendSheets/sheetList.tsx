import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { endReachedWhileIdle } from '../../components/base/endReachedWhileIdle';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { Empty, ListLoading, ListReachEnd } from '../../components/base/listStates';
import { useOrientation } from '../../components/base/orientation';
import { textOf } from '../../components/base/textLines';
import { rpx } from '../../components/base/units';
import type { LoadMoreState } from '../../components/mediaItem/musicList';
import { SheetItem } from '../../components/mediaItem/sheetItem';
import type { SheetTag } from '../../plugins/pluginTypes';
import type { MusicSheetRecord } from '../../services/mediaTypes';
import { useRecommendSheets } from './recommendSheetsPaging';

export interface SheetListProps {
  tag: SheetTag;
  pluginHash: string;
}

// The list's entries are the grid's rows, each one tile high.
const rowLayout = fixedItemLayout(rpx(306));

function Footer({ loadMore }: { loadMore: LoadMoreState }) {
  if (loadMore === 'loading') return <ListLoading />;
  if (loadMore === 'done') return <ListReachEnd />;
  return null;
}

const sheetKey = (sheet: MusicSheetRecord, index: number) => `${index}-${textOf(sheet.platform)}-${textOf(sheet.id)}`;

/** The grid of recommended sheets of one tag: 3 a row upright, 4 lying. */
function SheetListImpl({ tag, pluginHash }: SheetListProps) {
  const [load, sheets, loadMore, page] = useRecommendSheets(pluginHash, tag);
  const columns = useOrientation() === 'vertical' ? 3 : 4;
  // A list mounted empty misses its end when a first page shorter than the window lands in it,
  // and would never ask the next: so it is built with each tag's first page, and only the
  // loading footer shows until then.
  if (loadMore === 'loading' && page === 1) {
    return (
      <View style={styles.grid}>
        <ListLoading />
      </View>
    );
  }
  return (
    <FlatList
      // The grid is laid out anew for another number of columns.
      key={columns}
      style={styles.grid}
      data={sheets}
      numColumns={columns}
      keyExtractor={sheetKey}
      getItemLayout={rowLayout}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <SheetItem sheetInfo={item} pluginHash={pluginHash} />
        </View>
      )}
      ListEmptyComponent={loadMore === 'loading' ? null : Empty}
      ListFooterComponent={<Footer loadMore={loadMore} />}
      onEndReached={endReachedWhileIdle(loadMore === 'loading', () => void load())}
      onEndReachedThreshold={0.1}
    />
  );
}

/** Drawn again only for another tag id or plug-in, so an equal tag never asks. */
export const SheetList = memo(SheetListImpl, (before, after) => before.tag.id === after.tag.id && before.pluginHash === after.pluginHash);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { flex: 1, alignItems: 'center' },
});
