import { MusicSheetPage } from '../../components/musicSheetPage';
import { textOf } from '../../components/base/textLines';
import { useParams } from '../../navigation/hooks';
import { usePluginSheetMusicList } from './usePluginSheetMusicList';

export function PluginSheetDetail() {
  // `pluginHash` is not read: the sheet's platform names its plug-in, also for a starred sheet opened without one.
  const sheetInfo = useParams<'plugin-sheet-detail'>()?.sheetInfo;
  const [loadMore, sheet, musicList, load] = usePluginSheetMusicList(sheetInfo);
  return (
    <MusicSheetPage testID="page-PluginSheetDetail" navTitle={textOf(sheetInfo?.title) || '歌单'} sheetInfo={sheet} musicList={musicList} loadMore={loadMore} onEndReached={load} canStar />
  );
}
