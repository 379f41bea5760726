import type { MusicRecord } from '../../services/mediaTypes';

const SEARCHED_FIELDS = ['title', 'artist', 'album', 'platform'] as const;

/** A field missing or null is the empty text; any other value its text form. */
const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The text a song is found by: its title, artist, album and platform, joined by blanks, lower-cased. */
export function searchTextOf(musicItem: MusicRecord): string {
  return SEARCHED_FIELDS.map((field) => fieldText(musicItem[field])).join(' ').toLowerCase();
}

/** The songs whose search text holds the query, in list order; an empty query keeps every song. */
export function filterMusic(query: string, list: readonly MusicRecord[]): MusicRecord[] {
  if (query === '') return [...list];
  const wanted = query.toLowerCase();
  return list.filter((musicItem) => searchTextOf(musicItem).includes(wanted));
}
