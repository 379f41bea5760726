import { LocalMusicSheet } from '../library/localMusicSheet';
import { DEFAULT_SCRIPT_LIMITS } from '../platform/scriptEngine';
import { localPluginPlatform } from '../services/constants';
import { isPlainObject } from '../services/json';
import { devLog } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import { hasMediaIdentity, isSameMediaItem } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { fetchWebText, isWebAddress } from '../services/webText';
import { readLyricCacheFile, writeLyricCacheFile } from './lyricCacheFile';
import { MediaCache, type MediaCacheRecord } from './mediaCache';
import { getByMedia, LocalPlugin } from './pluginList';
import { offersOperation, type LyricSource, type PluginHandle } from './pluginTypes';

/** How long a lyric address may take to answer. */
const LYRIC_ADDRESS_TIMEOUT_MS = 3000;

type Answer = Record<string, unknown>;

/** Only a non-empty text counts, as a lyric or as an address. */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A lyric text; one too long to parse without holding the page is no lyric, and is never saved. */
const lyricText = (value: unknown): string | undefined => {
  const given = text(value);
  return given && given.length <= DEFAULT_SCRIPT_LIMITS.lyricTextSize ? given : undefined;
};

/** The texts that are set, or null when neither is. */
function lyricOf(rawLrc: string | undefined, translation: string | undefined): LyricSource | null {
  if (!rawLrc && !translation) return null;
  return { ...(rawLrc && { rawLrc }), ...(translation && { translation }) };
}

/** The song whose lyric is shown: the one the user associated with it, else the song itself. */
function lyricSourceSong(item: MusicRecord): MusicRecord {
  const associated = MediaExtra.get(item)?.associatedLrc;
  return isPlainObject(associated) && hasMediaIdentity(associated) ? associated : item;
}

/** A listed file's text; null when it is gone or not the lyric cache's own, undefined when no file is listed. */
const readListed = (path: unknown) => (path === undefined || path === null ? undefined : readLyricCacheFile(path));

/**
 * The lyric saved for the song, when it is whole, and the fall-back lyric text:
 * the song's own, or the text of a listed lyric file that was read.
 */
async function savedLyric(record: MediaCacheRecord | null, ownText: string | undefined): Promise<{ lyric: LyricSource | null; fallback: string | undefined }> {
  const kept: unknown = record?.lyric;
  const keptLyric = isPlainObject(kept) ? lyricOf(lyricText(kept.rawLrc), lyricText(kept.translation)) : null;
  if (keptLyric) return { lyric: keptLyric, fallback: ownText };
  const files: unknown = record?.$localLyric;
  if (!isPlainObject(files)) return { lyric: null, fallback: ownText };
  const [lyricFile, translationFile] = await Promise.all([readListed(files.rawLrc), readListed(files.translation)]);
  if (lyricFile === undefined && translationFile === undefined) return { lyric: null, fallback: ownText };
  const fallback = lyricText(lyricFile) ?? ownText;
  const whole = lyricFile !== null && translationFile !== null;
  return { lyric: whole ? lyricOf(fallback, lyricText(translationFile)) : null, fallback };
}

/** The plug-in's answer for the song; no plug-in, no operation, nothing and a failure are all no answer. */
async function askPlugin(plugin: PluginHandle | undefined, song: MusicRecord): Promise<Answer | null> {
  if (!plugin || !offersOperation(plugin.instance, 'getLyric')) return null;
  try {
    const answer = await plugin.instance.getLyric!(plugin.methods.resetCopy(song));
    return isPlainObject(answer) ? answer : null;
  } catch {
    return null;
  }
}

/** The text at a lyric address; only web addresses are asked, and a failure or a time-out gives none. */
async function fetchLyricAddress(address: string | undefined): Promise<string | undefined> {
  if (!isWebAddress(address)) return undefined;
  try {
    return lyricText(await fetchWebText(address, { timeout: LYRIC_ADDRESS_TIMEOUT_MS }));
  } catch {
    return undefined;
  }
}

/**
 * The lyric of the plug-in's answer, completed by the fall-back text or taken
 * from a lyric address, written to new lyric cache files that the song's
 * media-cache record then lists. Null when there is no text.
 */
async function saveAnswer(song: MusicRecord, answer: Answer, fallback: string | undefined): Promise<LyricSource | null> {
  const translation = lyricText(answer.translation);
  let rawLrc = lyricText(answer.rawLrc) ?? fallback;
  // An address is only a last resort: a translation alone is a lyric.
  if (!rawLrc && !translation) rawLrc = await fetchLyricAddress(text(answer.lrc) ?? text(song.lrc));
  const lyric = lyricOf(rawLrc, translation);
  if (!lyric) return null;
  const $localLyric = {
    rawLrc: lyric.rawLrc === undefined ? undefined : await writeLyricCacheFile(lyric.rawLrc),
    translation: lyric.translation === undefined ? undefined : await writeLyricCacheFile(lyric.translation),
  };
  // The record as it is stored now: other writers may have added to it meanwhile.
  MediaCache.setMediaCache({ ...(MediaCache.getMediaCache(song) ?? song), $localLyric });
  return lyric;
}

/** The lyric of the file of a plug-in song kept in local music; not saved. */
async function localCopyLyric(item: MusicRecord): Promise<LyricSource | null> {
  if (item.platform === localPluginPlatform) return null;
  const local = LocalMusicSheet.isLocalMusic(item);
  if (!local) return null;
  try {
    const answer: unknown = await LocalPlugin.instance.getLyric?.(local);
    return isPlainObject(answer) ? lyricOf(lyricText(answer.rawLrc), lyricText(answer.translation)) : null;
  } catch {
    return null;
  }
}

/**
 * The lyric of a song as its plug-in gives it (it stands above the plug-in's
 * adapter, since it looks other plug-ins up in the list): the lyric saved for it (or for the song whose lyric the user associated with it),
 * else that song's plug-in's answer, saved as lyric cache files, else the
 * lyric of a local copy of the song. Null when none is found; rejects only
 * when a lyric cache file cannot be written.
 */
export async function getLyric(plugin: PluginHandle, item: MusicRecord): Promise<LyricSource | null> {
  const song = lyricSourceSong(item);
  const saved = await savedLyric(MediaCache.getMediaCache(song), lyricText(song.rawLrc));
  if (saved.lyric) return saved.lyric;
  const owner = isSameMediaItem(song, item) ? plugin : getByMedia(song);
  const answer = await askPlugin(owner, song);
  const lyric = (answer && (await saveAnswer(song, answer, saved.fallback))) ?? (await localCopyLyric(item));
  if (lyric) return lyric;
  devLog('warn', '无歌词');
  return null;
}
