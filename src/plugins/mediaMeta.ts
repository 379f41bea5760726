import { StorageKeys } from '../services/constants';
import { isPlainObject } from '../services/json';
import { MediaExtra, type MediaExtraEntry } from '../services/mediaExtra';
import { hasMediaIdentity } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { getMultiStorage, getStorage, removeStorage } from '../services/storage';

/** The fields of an old media meta record that carry over; a value of another form counts as missing. */
function legacyFields(old: unknown): MediaExtraEntry {
  if (!isPlainObject(old)) return {};
  const internal = isPlainObject(old.$) ? old.$ : {};
  const local = isPlainObject(internal.local) ? internal.local : {};
  const fields: MediaExtraEntry = {};
  if (isPlainObject(old.associatedLrc) && hasMediaIdentity(old.associatedLrc as MusicRecord)) fields.associatedLrc = old.associatedLrc as MusicRecord;
  if (typeof internal.downloaded === 'boolean') fields.downloaded = internal.downloaded;
  if (typeof local.localUrl === 'string' && local.localUrl) fields.localPath = local.localUrl;
  return fields;
}

/**
 * Adds the old fields that the song's extras lack. A start that failed after
 * writing leaves the old keys to be moved again, and by then the entry may hold
 * newer values (a lyric offset, a new download), which must stay.
 */
function mergeIntoExtras(song: { platform: string; id: string }, old: unknown): void {
  const current = MediaExtra.get(song) ?? {};
  const missing = Object.entries(legacyFields(old)).filter(([field]) => current[field as keyof MediaExtraEntry] == null);
  if (missing.length) MediaExtra.update(song, Object.fromEntries(missing));
}

async function migrate(): Promise<void> {
  const index = await getStorage(StorageKeys.MediaMetaKeys);
  if (!isPlainObject(index)) return;
  const platforms = Object.entries(index).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '');
  const keys = [...new Set(platforms.map(([, key]) => key))];
  const values = await getMultiStorage(keys);
  const songsByKey = new Map(keys.map((key, i) => [key, values[i]]));
  for (const [platform, key] of platforms) {
    const songs = songsByKey.get(key);
    if (!isPlainObject(songs)) continue;
    for (const [id, old] of Object.entries(songs)) mergeIntoExtras({ platform, id }, old);
  }
  await Promise.all(keys.map((key) => removeStorage(key)));
  await removeStorage(StorageKeys.MediaMetaKeys);
}

/** Moves the old media meta into the per-song extras once, then deletes it; never rejects. */
async function setup(): Promise<void> {
  try {
    await migrate();
  } catch {
    // The old keys stay and are moved again at the next start.
  }
}

export const MediaMeta = { setup };
