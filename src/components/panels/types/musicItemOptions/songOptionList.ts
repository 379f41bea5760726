/*
 * Decides which actions a song's panel offers, in what order, and what each press does. It keeps
 * no state: the caller passes the song, its surroundings and a closing callback, and gets back
 * plain entries to draw. Conditional entries leave false in their slot and are filtered out at the
 * end. Presses hand the work to the player, the media cache, other panels or the song action
 * helpers, and call hide only where the panel should go away.
 */
import { ROUTE_PATH } from '../../../../navigation/routePaths';
import { PlayerController } from '../../../../playback/playerController';
import { MediaCache } from '../../../../plugins/mediaCache';
import { getMediaKey } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import type { IconName } from '../../../base/icon';
import { textOf } from '../../../base/textLines';
import { Toast } from '../../../../services/overlays/toastChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { unlinkLyric } from '../lyricAssociation/lyricAssociation';
import { chooseDownloadQuality, confirmDeleteDownload, copySongId, copyToClipboard, openLyricAssociation, removeFromList } from './songOptionActions';

export interface SongOption {
  text: string;
  icon: IconName;
  /** None for an entry that only shows a state. */
  onPress?: () => void;
}

export interface SongOptionState {
  musicItem: MusicRecord;
  /** The list the song was shown in; only its id is read. */
  musicSheet?: { id: string } | null;
  /** The route path of the opener. */
  from?: string;
  /** Read when the panel was drawn. */
  isLocal: boolean;
  /**
   * Null and undefined both give the plain link entry; a record puts its media key into that
   * entry's text and adds the unlink entry.
   */
  associatedLrc?: MusicRecord | null;
  /** Closes this panel. */
  hide: () => void;
}

/** The options shown for the song, in their order; hidden ones are left out. */
export function songOptionsFor({ musicItem, musicSheet, from, isLocal, associatedLrc, hide }: SongOptionState): SongOption[] {
  const album = textOf(musicItem.album);
  // Conditions are made real booleans because the final filter drops only false: a bare empty
  // album string would stay in the list. A song that is not local, with an album but no sheet or
  // linked lyric, opened outside the player screen, keeps 8 of the 13 slots.
  const options: (SongOption | false)[] = [
    { text: `ID: ${getMediaKey(musicItem)}`, icon: 'id-card', onPress: () => void copySongId(musicItem) },
    { text: `作者: ${textOf(musicItem.artist)}`, icon: 'account-music-outline', onPress: () => void copyToClipboard(textOf(musicItem.artist)) },
    Boolean(album) && { text: `专辑: ${album}`, icon: 'album', onPress: () => void copyToClipboard(album) },
    {
      text: '下一首播放',
      icon: 'motion-play-outline',
      onPress: () => {
        PlayerController.addNext(musicItem);
        hide();
      },
    },
    { text: '添加到歌单', icon: 'plus-box-multiple-outline', onPress: () => showPanel('AddToMusicSheet', { musicItem }) },
    !isLocal && { text: '下载', icon: 'download', onPress: () => chooseDownloadQuality(musicItem) },
    isLocal && { text: '已下载', icon: 'check-circle-outline' },
    Boolean(musicSheet) && {
      text: '删除',
      icon: 'trash-can-outline',
      // The id picks the store to remove from, and musicSheet is certain to be set because the
      // entry exists only with one. The promise is dropped by void, so without the second handler
      // a rejected removal would go unhandled.
      onPress: () =>
        // A failed removal tells nothing and leaves the panel open.
        void removeFromList(musicItem, musicSheet!.id).then(
          () => {
            Toast.success('已删除');
            hide();
          },
          () => undefined,
        ),
    },
    isLocal && {
      text: '删除本地下载',
      icon: 'delete-forever-outline',
      // The file is deleted only from the dialog's OK handler, so this panel closes even if the
      // user then declines.
      onPress: () => {
        confirmDeleteDownload(musicItem);
        hide();
      },
    },
    {
      text: associatedLrc ? `已关联歌词 ${getMediaKey(associatedLrc)}` : '关联歌词',
      icon: 'link-variant',
      onPress: () => openLyricAssociation(musicItem),
    },
    Boolean(associatedLrc) && {
      text: '解除关联歌词',
      icon: 'link-variant-remove',
      onPress: () => {
        unlinkLyric(musicItem);
        Toast.success('已解除关联歌词');
        hide();
      },
    },
    from === ROUTE_PATH.MUSIC_DETAIL && { text: '定时关闭', icon: 'timer-outline', onPress: () => showPanel('TimingClose') },
    {
      text: '清除插件缓存(播放异常时使用)',
      icon: 'file-remove-outline',
      onPress: () => {
        MediaCache.removeMediaCache(musicItem);
        Toast.success('缓存已清除');
      },
    },
  ];
  return options.filter((option): option is SongOption => option !== false);
}
