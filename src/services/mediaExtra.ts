import { isPlainObject, safeParse, safeStringify } from './json';
import { errorLog } from './log';
import { hasMediaIdentity, isSameMediaItem, withoutAuthorizationHeader } from './mediaItem';
import type { MediaBase, MusicRecord } from './mediaTypes';
import { getOrCreateMMKV } from './mmkvRegistry';

/** Per-song extras; every field optional, an entry may be empty. */
export interface MediaExtraEntry {
  /** The song whose lyric is shown instead of this song's own. */
  associatedLrc?: MusicRecord;
  /** A path, a "file://" or a "content://" address of the song's audio file. */
  localPath?: string;
  downloaded?: boolean;
  /** Seconds, in steps of 0.2; positive shows every line earlier. */
  lyricOffset?: number;
}

type Song = Pick<MediaBase, 'platform' | 'id'> | null | undefined;

/** The instance and key of a song's entry; none for a song without platform or id (empty or 0 count as missing). */
function slot(item: Song) {
  if (!hasMediaIdentity(item)) return null;
  return { store: getOrCreateMMKV(`MediaExtra.${item.platform}`), key: String(item.id) };
}

function get(item: Song): MediaExtraEntry | null {
  const target = slot(item);
  if (!target) return null;
  const entry = safeParse(target.store.getString(target.key));
  return isPlainObject(entry) ? (entry as MediaExtraEntry) : null;
}

function set(item: Song, entry: MediaExtraEntry): boolean {
  const target = slot(item);
  if (!target) return false;
  const storable = entry.associatedLrc ? { ...entry, associatedLrc: withoutAuthorizationHeader(entry.associatedLrc) } : entry;
  const text = safeStringify(storable);
  if (!text) {
    errorLog(`存储失败MediaExtra.${item!.platform}`, 'the entry has no JSON form');
    return false;
  }
  target.store.set(target.key, text);
  return true;
}

/** Overlays the fields on the stored entry; a field given with no value is removed. */
function update(item: Song, partial: Partial<Record<keyof MediaExtraEntry, unknown>>): boolean {
  if (!slot(item)) return false;
  const merged = { ...(get(item) ?? {}), ...partial } as Record<string, unknown>;
  return set(item, Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined)) as MediaExtraEntry);
}

function remove(item: Song): boolean {
  const target = slot(item);
  if (!target) return false;
  target.store.delete(target.key);
  return true;
}

function removeAll(platform: string): void {
  getOrCreateMMKV(`MediaExtra.${platform}`).clearAll();
}

export const MediaExtra = { get, set, update, remove, removeAll };

/**
 * Borrows the lyric of another song; the song itself as the lyric item cancels
 * the association. Both must be given.
 */
export async function associateLrc(item: Song, lyricItem: MusicRecord | null | undefined): Promise<void> {
  if (!item || !lyricItem) throw new Error('');
  update(item, { associatedLrc: isSameMediaItem(item, lyricItem) ? undefined : lyricItem });
}
