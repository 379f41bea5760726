/*
 * Builds the app bar of a sheet's page and connects its actions to navigation, dialogs and
 * `MusicSheet`. The sheet comes from `useSheet` and may be absent, so deleting and editing details
 * do nothing without one, while search and batch editing open with an empty list.
 */
import { useNavigation } from '@react-navigation/native';
import { AppBar } from '../../components/base/appBar';
import { MusicSheet, type SheetItem } from '../../library/musicSheet';
import { FAVORITE_ID } from '../../library/sheetLoad';
import { useNavigate } from '../../navigation/hooks';
import { showDialog } from '../../services/overlays/dialogChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { MusicSheetSortType } from './sortTypes';
import { useSheet } from './useSheet';

/** Asks before deleting the sheet; once deleted, says so and leaves the page. */
function confirmRemove(sheet: SheetItem, goBack: () => void): void {
  showDialog('SimpleDialog', {
    title: '删除歌单',
    content: `确定删除歌单「${sheet.title}」吗?`,
    // The order matters: the message and the step back wait for the removal, and if it rejects
    // neither of them happens.
    onOk: async () => {
      await MusicSheet.removeSheet(sheet.id);
      Toast.success('已删除');
      goBack();
    },
  });
}

/** The bar of a user's sheet: search in it, and a menu to delete, batch edit, edit its details and sort it. */
export function SheetDetailNavBar() {
  // The delete entry is hidden by `id`, not by `sheet`, so the favourites are recognised even
  // while `sheet` is absent.
  const { id, sheet } = useSheet();
  const navigate = useNavigate();
  const navigation = useNavigation();
  const musicList = sheet?.musicList ?? [];
  const goBack = () => {
    // Guards against a page with nothing beneath it in the stack.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <AppBar
      actions={[{ icon: 'magnify', onPress: () => navigate('search-music-list', { musicList, musicSheet: sheet }) }]}
      menu={[
        { icon: 'trash-can-outline', title: '删除歌单', show: id !== FAVORITE_ID, onPress: () => sheet && confirmRemove(sheet, goBack) },
        {
          icon: 'playlist-edit',
          title: '批量编辑',
          // The spread leaves the `storedIn` key out altogether when there is no sheet, instead of
          // passing it as `undefined`.
          onPress: () => navigate('music-list-editor', { musicList, musicSheet: sheet, ...(sheet ? { storedIn: 'sheet' as const } : {}) }),
        },
        { icon: 'square-edit-outline', title: '编辑歌单信息', onPress: () => sheet && showDialog('EditSheetDetailDialog', { musicSheet: sheet }) },
        {
          icon: 'sort',
          title: '排序',
          // Each choice shows its label as `key` and carries the sort type as `value`, which is
          // what `onOk` passes on to the sort.
          onPress: () =>
            showDialog('RadioDialog', {
              title: '排序',
              content: MusicSheetSortType.map(({ value, label }) => ({ value, key: label })),
              onOk: (value) => MusicSheet.sortMusicList(value as string, sheet),
            }),
        },
      ]}
    >
      歌单
    </AppBar>
  );
}
