import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
// Aware of the gesture system, so the rows' gestures and the list's scrolling do not fight.
import { FlatList } from 'react-native-gesture-handler';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { ListItem } from '../../components/base/listItem';
import { Empty } from '../../components/base/listStates';
import { MusicItem, type MusicItemProps } from '../../components/mediaItem/musicItem';
import { musicRowKey } from '../../components/mediaItem/musicList';
import type { MusicRecord } from '../../services/mediaTypes';

export interface SearchResultProps {
  result: readonly MusicRecord[];
  musicSheet?: MusicItemProps['musicSheet'];
}

const rowLayout = fixedItemLayout(ListItem.Size.big);

/** The found songs; a press plays one without replacing the queue, its options know the list's sheet. */
export function SearchResult({ result, musicSheet }: SearchResultProps) {
  const renderRow = useCallback(({ item }: ListRenderItemInfo<MusicRecord>) => <MusicItem musicItem={item} musicSheet={musicSheet} />, [musicSheet]);
  return (
    <FlatList
      data={result}
      renderItem={renderRow}
      keyExtractor={musicRowKey}
      getItemLayout={rowLayout}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={Empty}
    />
  );
}
