import { errorLog } from '../services/log';
import { songsWithoutAuthorizationHeader } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { getStorage, setStorage } from '../services/storage';

/** A song list of the asynchronous store; nothing when missing or unreadable, and when valid JSON but not a list (logged). */
export async function readSongList(key: string): Promise<MusicRecord[] | null> {
  const stored = await getStorage(key);
  if (stored === null || Array.isArray(stored)) return stored;
  errorLog(`存储失败${key}`, 'the stored value is not a list');
  return null;
}

/** Stores the songs as given, without the "Authorization" header derived from their addresses. */
export function writeSongList(key: string, list: readonly MusicRecord[]): Promise<void> {
  return setStorage(key, songsWithoutAuthorizationHeader(list));
}
