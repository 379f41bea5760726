import { isSameMediaItem } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';

type LoadedLyricSong = () => MusicRecord | null | undefined;

let loadedLyricSong: LoadedLyricSong | undefined;

/**
 * The lyric manager registers how the player reads the song of its loaded lyric
 * (its parser's song); `undefined` takes it back.
 */
export function registerLoadedLyricSong(getter: LoadedLyricSong | undefined): void {
  loadedLyricSong = getter;
}

/** Whether the loaded lyric is this song's; never, while no lyric manager has registered. */
export function isLyricLoadedFor(song: MusicRecord): boolean {
  return loadedLyricSong !== undefined && isSameMediaItem(loadedLyricSong(), song);
}
