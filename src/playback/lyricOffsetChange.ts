import { MediaExtra } from '../services/mediaExtra';
import type { MusicRecord } from '../services/mediaTypes';

type OffsetChangeListener = (musicItem: MusicRecord) => void;

/** What rebuilds the shown lyric after a song's offset changed; nothing until the lyric manager registers. */
let rebuildLyric: OffsetChangeListener | null = null;

/**
 * The lyric manager registers how it builds the current lyric again with a
 * changed offset (it reads the offset back from the song's extras). One
 * listener at a time; the returned function unregisters it.
 */
export function onLyricOffsetChange(listener: OffsetChangeListener): () => void {
  rebuildLyric = listener;
  return () => {
    if (rebuildLyric === listener) rebuildLyric = null;
  };
}

/** Stores the song's lyric offset (seconds) and has the shown lyric rebuilt with it. */
export function saveLyricOffset(musicItem: MusicRecord, offset: number): void {
  if (MediaExtra.update(musicItem, { lyricOffset: offset })) rebuildLyric?.(musicItem);
}
