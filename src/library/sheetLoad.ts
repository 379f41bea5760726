import { getMultiStorage } from '../services/storage';
import type { LocalSheetRecord, MusicRecord, MusicSheetRecord } from '../services/mediaTypes';
import { createSliceBreak, type SliceBreak } from '../services/taskSlices';
import { readEntry, SHEET_LIST_ENTRY, STARRED_ENTRY } from './sheetEntries';
import { createSongStringPool } from './songStrings';

export const FAVORITE_ID = 'favorite';

/** Parsing a large library takes longer than one task should: it goes in slices of about this many ms. */
const PARSE_SLICE_MS = 30;

/** Where the stored lists are read from: the fast store, or the asynchronous store before the move. */
interface SheetSource {
  read(name: string): Promise<unknown>;
  /** Entries whose value came from the old store and must be written to the new one. */
  readonly found: ReadonlySet<string>;
  /** Old keys read, to be removed once the new entries are written. */
  readonly legacyKeys: readonly string[];
}

export function fastSource(): SheetSource {
  return { read: async (name) => readEntry(name), found: new Set(), legacyKeys: [] };
}

/** Reads the old keys; a failure of the store itself is passed on, so nothing is moved on a partial read. */
export function legacySource(): SheetSource {
  const found = new Set<string>();
  const legacyKeys: string[] = [];
  return {
    found,
    legacyKeys,
    async read(name) {
      legacyKeys.push(name);
      const [value] = await getMultiStorage([name]);
      if (value !== null) found.add(name);
      return value;
    },
  };
}

export interface LoadedSheets {
  musicSheets: LocalSheetRecord[];
  lists: Map<string, MusicRecord[]>;
  starred: MusicSheetRecord[];
  /** Entries to write so that storage agrees with what was loaded. */
  writes: Set<string>;
}

const isSheetRecord = (value: unknown): value is LocalSheetRecord =>
  typeof value === 'object' && value !== null && typeof (value as LocalSheetRecord).id === 'string';

const asList = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

export async function loadSheets(source: SheetSource, defaultSheet: LocalSheetRecord, sliceBreak: SliceBreak = createSliceBreak(PARSE_SLICE_MS)): Promise<LoadedSheets> {
  const intern = createSongStringPool();
  const readList = async (name: string) => {
    const list = asList<MusicRecord>(await source.read(name));
    if (list) intern(list);
    return list;
  };
  const stored = asList<unknown>(await source.read(SHEET_LIST_ENTRY));
  const lists = new Map<string, MusicRecord[]>();
  const writes = new Set<string>();
  let musicSheets: LocalSheetRecord[] = [];
  if (stored) {
    musicSheets = stored.filter(isSheetRecord);
    if (musicSheets.length !== stored.length) writes.add(SHEET_LIST_ENTRY);
    for (const sheet of musicSheets) {
      const list = await readList(sheet.id);
      if (list) lists.set(sheet.id, list);
      await sliceBreak();
    }
  }
  if (!musicSheets.some((sheet) => sheet.id === FAVORITE_ID)) {
    // A first start or a damaged sheet list (whose favourites stay when their own list is intact),
    // or a list without the default sheet, where the heart button would find no sheet.
    musicSheets = [{ ...defaultSheet }, ...musicSheets];
    writes.add(SHEET_LIST_ENTRY);
    const favorites = await readList(FAVORITE_ID);
    if (favorites) lists.set(FAVORITE_ID, favorites);
  }
  if (!lists.has(FAVORITE_ID)) {
    lists.set(FAVORITE_ID, []);
    writes.add(FAVORITE_ID);
  }
  // What came from the old store is written to the new one, apart from lists that were not lists.
  for (const name of source.found) if (name === SHEET_LIST_ENTRY || lists.has(name)) writes.add(name);
  const starred = asList<MusicSheetRecord>(readEntry(STARRED_ENTRY)) ?? [];
  return { musicSheets, lists, starred, writes };
}
