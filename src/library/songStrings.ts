import type { MusicRecord } from '../services/mediaTypes';

/** Fields whose few distinct texts repeat across the songs of a library. */
const REPEATED_FIELDS = ['platform', 'artist', 'album'] as const;

/**
 * Gives parsed songs one string per distinct text of their repeated fields: a parse makes a copy for
 * every song, and a large library holds few platforms, artists and albums. One pool serves one load.
 */
export function createSongStringPool(): (songs: readonly MusicRecord[]) => void {
  const pool = new Map<string, string>();
  return (songs) => {
    for (const song of songs) {
      if (typeof song !== 'object' || song === null) continue;
      for (const field of REPEATED_FIELDS) {
        const text = song[field];
        if (typeof text !== 'string') continue;
        const kept = pool.get(text);
        if (kept === undefined) pool.set(text, text);
        else song[field] = kept;
      }
    }
  };
}
