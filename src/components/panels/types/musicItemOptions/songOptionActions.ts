import { LocalMusicSheet } from '../../../../library/localMusicSheet';
import { MusicHistory } from '../../../../library/musicHistory';
import { MusicSheet } from '../../../../library/musicSheet';
import { platform } from '../../../../platform/registry';
import { Downloader } from '../../../../playback/downloader';
import { MediaCache } from '../../../../plugins/mediaCache';
import { Config } from '../../../../services/config';
import { localMusicSheetId, musicHistorySheetId } from '../../../../services/constants';
import { errorMessage } from '../../../../services/errorMessage';
import { devLog } from '../../../../services/log';
import { songIdText, withoutCredentials } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import type { MusicQualityProps } from '../musicQuality';

/** Puts the text on the clipboard; the success is told only once the system took it. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await platform.clipboard.setString(text);
  } catch (error) {
    devLog('warn', 'copying to the clipboard failed', error);
    return;
  }
  Toast.success('已复制到剪切板');
}

/**
 * Copies the song's ID text, first keeping the whole record in the media cache
 * where the lyric association looks it up; credentials are kept out of it.
 */
export function copySongId(musicItem: MusicRecord): Promise<void> {
  MediaCache.setMediaCache(withoutCredentials(musicItem));
  return copyToClipboard(songIdText(musicItem));
}

/** Removes the song from the list it was shown in: local music (its file stays), the history, or a user sheet. */
export function removeFromList(musicItem: MusicRecord, sheetId: string): Promise<void> {
  if (sheetId === localMusicSheetId) return LocalMusicSheet.removeMusic(musicItem, false);
  if (sheetId === musicHistorySheetId) return MusicHistory.removeMusic(musicItem);
  return MusicSheet.removeMusic(sheetId, musicItem);
}

/** Asks before deleting the song's downloaded file together with its local-music record. */
export function confirmDeleteDownload(musicItem: MusicRecord): void {
  showDialog('SimpleDialog', {
    title: '删除本地下载',
    content: '将会删除已下载的本地文件，确定继续吗？',
    onOk: async () => {
      try {
        await LocalMusicSheet.removeMusic(musicItem, true);
        Toast.success('已删除本地下载');
      } catch (error) {
        Toast.warn(`删除失败 ${String(errorMessage(error) ?? error)}`);
      }
    },
  });
}

/** Lets the user pick the quality to download the song in. */
export function chooseDownloadQuality(musicItem: MusicRecord): void {
  const payload: MusicQualityProps = { musicItem, onQualityPress: (quality, song) => Downloader.downloadMusic(song, quality) };
  showPanel('MusicQuality', payload);
}

/** Opens the way of associating a lyric that the settings choose: typing a copied ID, or searching. */
export function openLyricAssociation(musicItem: MusicRecord): void {
  showPanel(Config.get('setting.basic.associateLyricType') === 'input' ? 'AssociateLrc' : 'SearchLrc', { musicItem });
}
