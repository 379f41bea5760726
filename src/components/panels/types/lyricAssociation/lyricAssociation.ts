import { LyricManager } from '../../../../playback/lyricManager';
import { MediaCache } from '../../../../plugins/mediaCache';
import { errorMessage } from '../../../../services/errorMessage';
import { errorLog } from '../../../../services/log';
import { associateLrc, MediaExtra } from '../../../../services/mediaExtra';
import { parseMediaKey } from '../../../../services/mediaItem';
import type { MediaBase, MusicRecord } from '../../../../services/mediaTypes';
import { Toast } from '../../../../services/overlays/toastChannel';

/** Reloads the current song's lyric from its source, so a changed association shows at once when that song plays. */
export function reloadLyricNow(): void {
  void LyricManager.refreshLyric(false, true);
}

/** Takes the song's lyric association away. */
export function unlinkLyric(musicItem: MusicRecord): void {
  MediaExtra.update(musicItem, { associatedLrc: undefined });
  reloadLyricNow();
}

const ASSOCIATE_FAILED = '关联歌词失败';

/**
 * Associates the song with the one whose ID text was typed; an empty text
 * removes the association. True when the panel may close; a failure is
 * told and logged, and the panel stays with the text.
 */
export async function associateByIdText(musicItem: MusicRecord | null | undefined, text: string): Promise<boolean> {
  try {
    if (text === '') {
      await associateLrc(musicItem, musicItem);
      reloadLyricNow();
      Toast.success('取消关联歌词成功');
      return true;
    }
    const key = parseMediaKey(text);
    const cached = MediaCache.getMediaCache(key);
    if (!cached) {
      Toast.warn('地址失效了，重新复制一下吧~');
      errorLog(ASSOCIATE_FAILED, 'CLIPBOARD TIMEOUT');
      return false;
    }
    await associateLrc(musicItem, { ...key, ...cached });
    Toast.success('关联歌词成功');
    reloadLyricNow();
    return true;
  } catch (error) {
    Toast.warn(ASSOCIATE_FAILED);
    errorLog(ASSOCIATE_FAILED, errorMessage(error));
    return false;
  }
}

/** Associates the song with a lyric search result. True when the panel may close. */
export async function associateWithResult(musicItem: MusicRecord | null | undefined, result: MediaBase): Promise<boolean> {
  try {
    await associateLrc(musicItem, result as MusicRecord);
  } catch {
    Toast.warn('设置失败!');
    return false;
  }
  reloadLyricNow();
  Toast.success('设置成功~');
  return true;
}
