import { useCallback } from 'react';
import { Empty } from '../../components/base/listStates';
import { SortableFlatList } from '../../components/base/sortableFlatList';
import { rpx } from '../../components/base/units';
import { useColors } from '../../components/theme/useColors';
import { platform } from '../../platform/registry';
import { editingMusicListAtom, reorder, type EditorMusicItem } from './editorState';
import { _MusicEditorItem } from './musicEditorItem';

const ITEM_HEIGHT = rpx(120);
const HEADER_HEIGHT = rpx(88);

/** The songs being edited, each dragged by its handle into a new place. */
export function MusicList() {
  const list = editingMusicListAtom.useValue();
  const colors = useColors();
  const renderItem = useCallback(({ item, index }: { item: EditorMusicItem; index: number }) => <_MusicEditorItem index={index} editorMusicItem={item} />, []);
  if (list.length === 0) return <Empty />;
  return (
    <SortableFlatList
      data={list}
      renderItem={renderItem}
      itemHeight={ITEM_HEIGHT}
      // The app bar and the header line stand above the list.
      marginTop={2 * HEADER_HEIGHT + platform.statusBar.getHeight()}
      activeBackgroundColor={colors.placeholder}
      onSortEnd={reorder}
    />
  );
}
