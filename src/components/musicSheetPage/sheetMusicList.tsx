import { Config } from '../../services/config';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { Loading } from '../base/loading';
import { HorizonalSafeAreaView } from '../base/safeAreaViews';
import { CommonStyles } from '../base/styleConst';
import { MusicList, type LoadMoreState } from '../mediaItem/musicList';
import { Header } from './header';
import type { SheetRecord } from './sheetRecord';

export interface SheetMusicListProps {
  sheetInfo?: SheetRecord;
  /** Absent while the songs have not come yet. */
  musicList?: readonly MusicRecord[];
  onEndReached?: () => void;
  loadMore?: LoadMoreState;
  canStar?: boolean;
}

/** Plays the song alone or with the list shown, as the setting says at the moment of the press. */
export function playFromSheet(musicItem: MusicRecord, musicList: readonly MusicRecord[] | undefined): void {
  if (Config.get('setting.basic.clickMusicInAlbum') === '播放单曲') void PlayerController.play(musicItem);
  else void PlayerController.playWithReplacePlayList(musicItem, musicList ?? [musicItem]);
}

/** The header and the numbered songs; the loading view until there are songs. */
export function SheetMusicList({ sheetInfo, musicList, onEndReached, loadMore, canStar }: SheetMusicListProps) {
  return (
    <HorizonalSafeAreaView style={CommonStyles.flex1}>
      {musicList ? (
        <MusicList
          showIndex
          // An element, not a component: a new page of songs updates the header instead of building it again.
          Header={<Header musicSheet={sheetInfo} musicList={musicList} canStar={canStar} />} musicList={musicList} loadMore={loadMore} onEndReached={onEndReached} onItemPress={playFromSheet} />
      ) : (
        <Loading />
      )}
    </HorizonalSafeAreaView>
  );
}
