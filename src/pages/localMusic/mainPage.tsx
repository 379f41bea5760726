/*
 * Stacks the bar, the list and the music bar, and sends the bar's action and menu entries to other
 * pages. The list subscribes to the local sheet itself, so no songs are held here; the handlers
 * read the sheet at the press and pass on what it holds then.
 */
import { AppBar } from '../../components/base/appBar';
import { MusicBar } from '../../components/musicBar';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { useNavigate } from '../../navigation/hooks';
import { localMusicSheetId } from '../../services/constants';
import { LocalMusicList } from './localMusicList';
import { scanLocalFolders } from './scanLocalMusic';

/** The local music page's bar, list and music bar. */
export function MainPage() {
  const navigate = useNavigate();
  return (
    <>
      <AppBar
        withStatusBar
        actions={[{ icon: 'magnify', onPress: () => navigate('search-music-list', { musicList: LocalMusicSheet.getMusicList() }) }]}
        menu={[
          {
            icon: 'magnify',
            title: '扫描本地音乐',
            // The promise from scanLocalFolders decides what the selector does: true closes it,
            // false keeps it open with its picks.
            onPress: () => navigate('file-selector', { fileType: 'folder', multi: true, actionText: '开始扫描', onAction: scanLocalFolders }),
          },
          {
            icon: 'playlist-edit',
            title: '批量编辑',
            onPress: () =>
              navigate('music-list-editor', { musicList: LocalMusicSheet.getMusicList(), musicSheet: { id: localMusicSheetId }, storedIn: 'local' }),
          },
          { icon: 'download', title: '下载列表', onPress: () => navigate('downloading') },
        ]}
      >
        本地音乐
      </AppBar>
      <LocalMusicList />
      <MusicBar />
    </>
  );
}
