import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox } from '../../components/base/checkbox';
import { rpx } from '../../components/base/units';
import { MusicItem } from '../../components/mediaItem/musicItem';
import { toggleChecked, type EditorMusicItem } from './editorState';

export interface MusicEditorItemProps {
  index: number;
  editorMusicItem: EditorMusicItem;
}

/** One song with its tick; a press flips the tick. Room is left at the right for the drag handle. */
function MusicEditorItem({ index, editorMusicItem }: MusicEditorItemProps) {
  return (
    <MusicItem
      musicItem={editorMusicItem.musicItem}
      showMoreIcon={false}
      itemPaddingRight={rpx(100)}
      onItemPress={() => toggleChecked(index)}
      left={
        <View pointerEvents="none" style={styles.check}>
          <Checkbox checked={editorMusicItem.checked} />
        </View>
      }
    />
  );
}

/** Drawn again only when its own record or its index changes. */
export const _MusicEditorItem = memo(MusicEditorItem);

const styles = StyleSheet.create({
  check: { height: '100%', justifyContent: 'center', marginRight: rpx(16) },
});
