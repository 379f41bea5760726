import { sortByTimestampAndIndex } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { shuffle } from '../services/shuffle';
import { textOf } from '../services/textOf';

export type SheetSortMode = 'a2z' | 'z2a' | 'arta2z' | 'artz2a' | 'random' | 'time' | 'time-rev';

const collator = new Intl.Collator();

/** A missing or non-text field sorts as the empty text, so the order stays consistent. */
function byField(field: 'title' | 'artist', descending: boolean) {
  // Descending reverses the comparison, not the result, so equal songs keep their order.
  return descending
    ? (a: MusicRecord, b: MusicRecord) => collator.compare(textOf(b[field]), textOf(a[field]))
    : (a: MusicRecord, b: MusicRecord) => collator.compare(textOf(a[field]), textOf(b[field]));
}

/** A sorted copy of the list; any mode not listed gives an unchanged copy. Every sort is stable. */
export function sortSongs(mode: SheetSortMode | string, list: readonly MusicRecord[]): MusicRecord[] {
  const copy = [...list];
  switch (mode) {
    case 'a2z':
      return copy.sort(byField('title', false));
    case 'z2a':
      return copy.sort(byField('title', true));
    case 'arta2z':
      return copy.sort(byField('artist', false));
    case 'artz2a':
      return copy.sort(byField('artist', true));
    case 'random':
      return shuffle(copy);
    case 'time':
      return sortByTimestampAndIndex(copy).reverse();
    case 'time-rev':
      return sortByTimestampAndIndex(copy);
    default:
      return copy;
  }
}
