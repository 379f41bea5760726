import type { MMKVInstance } from '../platform/mmkv';
import { platform } from '../platform/registry';
import { isPlainObject, safeParse, safeStringify } from '../services/json';
import { errorLog } from '../services/log';
import { getMediaKey, hasMediaIdentity, withoutAuthorizationHeader } from '../services/mediaItem';
import type { MediaBase, MusicRecord } from '../services/mediaTypes';
import { getOrCreateMMKV } from '../services/mmkvRegistry';
import { toLyricCacheFile } from './lyricCacheFile';

export const MEDIA_CACHE_ID = 'cache.MediaCache';
/** A write that finds this many keys or more first trims the store. */
export const MEDIA_CACHE_MAX_KEYS = 800;
/** How many keys one trim removes. */
export const MEDIA_CACHE_TRIM_COUNT = 400;

/** Lyric texts, or the paths of the files in the lyric cache folder that hold them. */
export interface LyricPair {
  rawLrc?: string;
  translation?: string;
}

/** What the plug-in layer learned about a song, stored with the song's fields. */
export interface MediaCacheRecord extends MusicRecord {
  /** Paths of the lyric cache files that hold the lyric and the translation. */
  $localLyric?: LyricPair;
  /** Lyric texts kept in the record itself; honoured when read, written by nothing. */
  lyric?: LyricPair;
}

type Song = Pick<MediaBase, 'platform' | 'id'> | null | undefined;

const store = (): MMKVInstance => getOrCreateMMKV(MEDIA_CACHE_ID, true);

/** The lyric cache files a record lists, lyric first; paths outside that folder are not the cache's to touch. */
function lyricFilesOf(record: unknown): string[] {
  if (!isPlainObject(record) || !isPlainObject(record.$localLyric)) return [];
  const { rawLrc, translation } = record.$localLyric;
  return [rawLrc, translation].map(toLyricCacheFile).filter((path): path is string => path !== null);
}

function deleteQuietly(path: string): void {
  platform.fs
    .exists(path)
    .then((exists) => (exists ? platform.fs.unlink(path) : undefined))
    .catch(() => undefined);
}

/**
 * Removes the keys one after another, each with its lyric files (deletions not
 * awaited). Files the incoming record lists are spared: its own key may be
 * among the removed ones, and it is written again at once.
 */
function trim(cache: MMKVInstance, keys: readonly string[], spared: ReadonlySet<string>): void {
  for (const key of keys) {
    for (const path of lyricFilesOf(safeParse(cache.getString(key)))) {
      if (!spared.has(path)) deleteQuietly(path);
    }
    cache.delete(key);
  }
}

/** The record stored for the song; null for a song without platform or id, or a missing or broken record. */
function getMediaCache(item: Song): MediaCacheRecord | null {
  if (!hasMediaIdentity(item)) return null;
  const record = safeParse(store().getString(getMediaKey(item)));
  return isPlainObject(record) ? (record as MediaCacheRecord) : null;
}

/**
 * Stores the record under its own key, replacing the whole previous record
 * (writers merge first). The derived "Authorization" header is never stored.
 * False, with nothing stored, for a record without platform or id or without
 * a JSON form.
 */
function setMediaCache(record: MediaCacheRecord): boolean {
  if (!hasMediaIdentity(record)) return false;
  const text = safeStringify(withoutAuthorizationHeader(record));
  if (!text) {
    errorLog(`存储失败${MEDIA_CACHE_ID}`, 'the record has no JSON form');
    return false;
  }
  const cache = store();
  const keys = cache.getAllKeys();
  if (keys.length >= MEDIA_CACHE_MAX_KEYS) trim(cache, keys.slice(0, MEDIA_CACHE_TRIM_COUNT), new Set(lyricFilesOf(record)));
  cache.set(getMediaKey(record), text);
  return true;
}

/** Deletes the song's record; the files it lists stay. */
function removeMediaCache(item: Song): void {
  if (hasMediaIdentity(item)) store().delete(getMediaKey(item));
}

export const MediaCache = { getMediaCache, setMediaCache, removeMediaCache };
