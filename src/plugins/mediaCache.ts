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

/** What a record names as its lyric files, unchecked: lyric, then translation. */
type LyricNames = readonly unknown[];
const NO_LYRIC_NAMES: LyricNames = [];

function lyricNamesOf(record: unknown): LyricNames {
  if (!isPlainObject(record) || !isPlainObject(record.$localLyric)) return NO_LYRIC_NAMES;
  return [record.$localLyric.rawLrc, record.$localLyric.translation];
}

/** The lyric cache files a record lists, lyric first; paths outside that folder are not the cache's to touch. */
const lyricFiles = (names: LyricNames): string[] => names.map(toLyricCacheFile).filter((path): path is string => path !== null);
const lyricFilesOf = (record: unknown): string[] => lyricFiles(lyricNamesOf(record));

/**
 * What the records written in this run name as lyric files, by key, so that a
 * trim need not parse hundreds of records back; any other change of a key drops
 * its entry, and a key not known here is read from its stored text.
 */
const writtenNames = new WeakMap<MMKVInstance, Map<string, LyricNames>>();

function writtenNamesOf(cache: MMKVInstance): Map<string, LyricNames> {
  let names = writtenNames.get(cache);
  if (!names) {
    const known = new Map<string, LyricNames>();
    cache.addOnValueChangedListener((key) => known.delete(key));
    writtenNames.set(cache, (names = known));
  }
  return names;
}

/** Deletes those of the files that exist; one question for all of them, as a trim lists hundreds. */
function deleteQuietly(paths: readonly string[]): void {
  platform.fs
    .existsMany(paths)
    .then((found) => Promise.all(paths.map((path, i) => (found[i] ? platform.fs.unlink(path).catch(() => undefined) : undefined))))
    .catch(() => undefined);
}

/**
 * Removes the keys one after another, then their lyric files (deletions not
 * awaited). Files the incoming record lists are spared: its own key may be
 * among the removed ones, and it is written again at once.
 */
function trim(cache: MMKVInstance, keys: readonly string[], spared: ReadonlySet<string>): void {
  const files: string[] = [];
  const known = writtenNamesOf(cache);
  for (const key of keys) {
    const names = known.get(key);
    for (const path of names ? lyricFiles(names) : lyricFilesOf(safeParse(cache.getString(key)))) {
      if (!spared.has(path)) files.push(path);
    }
    cache.delete(key);
  }
  if (files.length) deleteQuietly(files);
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
  // Counted on every write, listed only for a trim: a list of 800 keys per write costs more than the write.
  if (cache.count() >= MEDIA_CACHE_MAX_KEYS) trim(cache, cache.getAllKeys().slice(0, MEDIA_CACHE_TRIM_COUNT), new Set(lyricFilesOf(record)));
  const key = getMediaKey(record);
  cache.set(key, text);
  // After the write, whose change would drop it.
  writtenNamesOf(cache).set(key, lyricNamesOf(record));
  return true;
}

/** Deletes the song's record; the files it lists stay. */
function removeMediaCache(item: Song): void {
  if (hasMediaIdentity(item)) store().delete(getMediaKey(item));
}

export const MediaCache = { getMediaCache, setMediaCache, removeMediaCache };
