/*
 * Heads the editor's list with a select-all button, which also shows the number of ticked songs,
 * and a save button. Both follow the shared editor state, so ticks, drags and deletions made
 * elsewhere redraw them.
 */
import { StyleSheet, View } from 'react-native';
import { HorizonalSafeAreaView } from '../../components/base/safeAreaViews';
import { TextButton } from '../../components/base/textButton';
import { rpx } from '../../components/base/units';
import { saveEdited } from './editorActions';
import { useEditorSession } from './editorSession';
import { editingMusicListAtom, musicListChangedAtom, toggleAll } from './editorState';
import { MusicList } from './musicList';

/** The select-all and save buttons over the list. */
export function Body() {
  const list = editingMusicListAtom.useValue();
  const changed = musicListChangedAtom.useValue();
  const { stored, opened } = useEditorSession();
  const checkedCount = list.reduce((count, item) => (item.checked ? count + 1 : count), 0);
  // Also true for an empty list, as 0 equals 0, which agrees with how the toggle treats one.
  const allChecked = checkedCount === list.length;
  // Sets only the button's colour. The button stays pressable, and the save action makes the same
  // two checks before it writes anything.
  const canSave = changed && stored !== null;
  return (
    <HorizonalSafeAreaView style={styles.body}>
      <View style={styles.header}>
        <TextButton onPress={toggleAll}>{`${allChecked ? '全不选' : '全选'} (已选${checkedCount}首)`}</TextButton>
        <TextButton fontColor={canSave ? 'primary' : 'textSecondary'} onPress={() => void saveEdited(stored, opened)}>
          保存
        </TextButton>
      </View>
      <MusicList />
    </HorizonalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { height: rpx(88), paddingHorizontal: rpx(24), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
