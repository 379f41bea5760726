import { useNavigate } from '../../navigation/hooks';
import type { MusicRecord } from '../../services/mediaTypes';
import { AppBar } from '../base/appBar';

export interface SheetNavBarProps {
  navTitle: string;
  musicList?: readonly MusicRecord[];
}

const NO_SONGS: readonly MusicRecord[] = [];

/** The title with search-in-list and a menu for batch editing; both take the songs loaded so far. */
export function SheetNavBar({ navTitle, musicList = NO_SONGS }: SheetNavBarProps) {
  const navigate = useNavigate();
  return (
    <AppBar
      actions={[{ icon: 'magnify', onPress: () => navigate('search-music-list', { musicList: [...musicList] }) }]}
      menu={[
        {
          icon: 'playlist-edit',
          title: '批量编辑',
          onPress: () => navigate('music-list-editor', { musicList: [...musicList], musicSheet: { title: navTitle } }),
        },
      ]}
    >
      {navTitle}
    </AppBar>
  );
}
