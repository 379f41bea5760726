import { nanoid } from 'nanoid';
import { useMemo } from 'react';
import { getAppMeta, setAppMeta } from '../services/appMeta';
import { Config } from '../services/config';
import { errorLog } from '../services/log';
import { createMediaIndexMap, includesMedia, isSameMediaItem, songsWithoutAuthorizationHeader, type MediaIndexMap } from '../services/mediaItem';
import type { LocalSheetRecord, MediaBase, MusicRecord, MusicSheetRecord } from '../services/mediaTypes';
import { GlobalState, StateMapper } from '../services/stateMapper';
import { removeStorage } from '../services/storage';
import { usableBackupSheets } from './backupSheets';
import { clearEntry, createEntryWriters, SHEET_LIST_ENTRY, STARRED_ENTRY } from './sheetEntries';
import { FAVORITE_ID, fastSource, legacySource, loadSheets, type LoadedSheets } from './sheetLoad';
import { sortSongs, type SheetSortMode } from './sheetSort';

/** A user sheet as screens get it: the record with its songs. */
export type SheetItem = LocalSheetRecord & { musicList: MusicRecord[] };

type Song = Pick<MediaBase, 'platform' | 'id'> | null | undefined;
type OneOrMany<T> = T | readonly T[];

const defaultSheet: Readonly<LocalSheetRecord> = Object.freeze({ id: FAVORITE_ID, title: '我喜欢' });

let musicSheets: LocalSheetRecord[] = [{ ...defaultSheet }];
let sheetMusicMap = new Map<string, MusicRecord[]>();
/** Describes the favourites' current list; nothing until it is first loaded or changed. */
const favoriteIndex = new GlobalState<MediaIndexMap | null>(null);
const starredSheets = new GlobalState<MusicSheetRecord[]>([]);

let sheetItems: SheetItem[] | null = null;
const sheetsMapper = new StateMapper<SheetItem[]>(getSheetItems);

// Changes reach memory at once; each entry is written later with what memory holds then.
const writers = createEntryWriters((name) => {
  if (name === SHEET_LIST_ENTRY) return musicSheets;
  if (name === STARRED_ENTRY) return starredSheets.getValue();
  return songsWithoutAuthorizationHeader(sheetMusicMap.get(name) ?? []);
});

const toList = <T>(value: OneOrMany<T>): T[] => (Array.isArray(value) ? [...value] : [value as T]).filter((item) => item !== null && item !== undefined);

const findSheet = (id: string | undefined) => (id === undefined ? undefined : musicSheets.find((sheet) => sheet.id === id));

/** Sheet records copied with their songs; the default sheet first, whatever the stored order. */
function getSheetItems(): SheetItem[] {
  if (sheetItems) return sheetItems;
  const items = musicSheets.map((sheet) => ({ ...sheet, musicList: sheetMusicMap.get(sheet.id) ?? [] }));
  const at = items.findIndex((sheet) => sheet.id === FAVORITE_ID);
  if (at < 0) items.unshift({ ...defaultSheet, musicList: [] });
  else if (at > 0) items.unshift(...items.splice(at, 1));
  return (sheetItems = items);
}

function setMemory(sheets: LocalSheetRecord[], lists: Map<string, MusicRecord[]>): void {
  if (lists !== sheetMusicMap && lists.get(FAVORITE_ID) !== sheetMusicMap.get(FAVORITE_ID)) {
    favoriteIndex.setValue(createMediaIndexMap(lists.get(FAVORITE_ID) ?? []));
  }
  musicSheets = sheets;
  sheetMusicMap = lists;
  sheetItems = null;
}

/** Subscribers hear of a change once its writes are done. */
async function writeThenNotify(names: Iterable<string>): Promise<void> {
  await Promise.all([...names].map((name) => writers.write(name)));
  sheetsMapper.notify();
}

/** The record overlaid by the fields (a field set to nothing goes); the id never changes. */
function withFields(record: LocalSheetRecord, fields: Partial<LocalSheetRecord>): LocalSheetRecord {
  const merged: Record<string, unknown> = { ...record, ...fields, id: record.id };
  delete merged.musicList;
  for (const [name, value] of Object.entries(merged)) if (value === undefined || value === null) delete merged[name];
  return merged as unknown as LocalSheetRecord;
}

function applyChange(id: string, basic: Partial<LocalSheetRecord> | undefined, musicList: MusicRecord[] | undefined): Promise<void> {
  const at = musicSheets.findIndex((sheet) => sheet.id === id);
  if (at < 0) return Promise.resolve();
  const names: string[] = [];
  let sheets = musicSheets;
  let lists = sheetMusicMap;
  if (basic) {
    sheets = musicSheets.with(at, withFields(musicSheets[at], basic));
    names.push(SHEET_LIST_ENTRY);
  }
  if (musicList) {
    lists = new Map(sheetMusicMap).set(id, musicList);
    names.push(id);
  }
  setMemory(sheets, lists);
  return writeThenNotify(names);
}

/** A picked picture ("file://") stays; otherwise the cover follows the last song. */
function coverChange(sheet: LocalSheetRecord, list: readonly MusicRecord[]): Partial<LocalSheetRecord> | undefined {
  if (typeof sheet.coverImg === 'string' && sheet.coverImg.startsWith('file://')) return undefined;
  return { coverImg: artworkOf(list[list.length - 1]) };
}

const artworkOf = (song: MusicRecord | undefined) => (typeof song?.artwork === 'string' && song.artwork ? song.artwork : undefined);

async function setup(): Promise<void> {
  const moved = getAppMeta('MusicSheetVersion') === '1';
  const source = moved ? fastSource() : legacySource();
  let loaded: LoadedSheets | null = null;
  try {
    loaded = await loadSheets(source, defaultSheet);
  } catch (error) {
    // The old store failed: move nothing now, so that the next start moves it whole.
    errorLog(`存储失败${SHEET_LIST_ENTRY}`, (error as Error)?.message ?? error);
  }
  if (loaded) {
    setMemory(loaded.musicSheets, loaded.lists);
    starredSheets.setValue(loaded.starred);
    await Promise.all([...loaded.writes].map((name) => writers.write(name)));
    if (!moved) {
      await Promise.all(source.legacyKeys.map((key) => removeStorage(key).catch((error) => errorLog(`存储失败${key}`, (error as Error)?.message ?? error))));
      setAppMeta('MusicSheetVersion', '1');
    }
  }
  sheetsMapper.notify();
}

async function addSheet(title: string): Promise<string> {
  const id = nanoid();
  setMemory([...musicSheets, { id, title }], new Map(sheetMusicMap).set(id, []));
  await writeThenNotify([SHEET_LIST_ENTRY, id]);
  return id;
}

async function addMusic(sheetId: string, songs: OneOrMany<MusicRecord>): Promise<void> {
  const sheet = findSheet(sheetId);
  if (!sheet) return;
  const current = sheetMusicMap.get(sheetId) ?? [];
  const known = (sheetId === FAVORITE_ID && favoriteIndex.getValue()) || createMediaIndexMap(current);
  const added = toList(songs).filter((song) => !known.has(song));
  const list = Config.get('setting.basic.musicOrderInLocalSheet') === 'start' ? added.concat(current) : current.concat(added);
  void applyChange(sheetId, coverChange(sheet, list), list);
}

async function removeMusicByIndex(sheetId: string, positions: OneOrMany<number>): Promise<void> {
  const sheet = findSheet(sheetId);
  if (!sheet) return;
  const removed = new Set(toList(positions));
  const list = (sheetMusicMap.get(sheetId) ?? []).filter((_song, index) => !removed.has(index));
  void applyChange(sheetId, coverChange(sheet, list), list);
}

async function removeMusic(sheetId: string, songs: OneOrMany<MusicRecord>): Promise<void> {
  if (!findSheet(sheetId)) return;
  const wanted = createMediaIndexMap(toList(songs));
  const matched = new Set<number>();
  const positions: number[] = [];
  // The first record of each given song.
  (sheetMusicMap.get(sheetId) ?? []).forEach((song, index) => {
    const which = wanted.getIndex(song);
    if (which < 0 || matched.has(which)) return;
    matched.add(which);
    positions.push(index);
  });
  await removeMusicByIndex(sheetId, positions);
}

/** `basic` changes fields of the sheet record, `musicList` replaces its songs; resolves after the writes. */
async function updateAndSaveSheet(id: string, { basic, musicList }: { basic?: Partial<LocalSheetRecord>; musicList?: readonly MusicRecord[] } = {}): Promise<void> {
  await applyChange(id, basic, musicList ? [...musicList] : undefined);
}

async function removeSheet(id: string): Promise<void> {
  if (id === FAVORITE_ID || !findSheet(id)) return;
  clearEntry(id);
  writers.drop(id);
  const lists = new Map(sheetMusicMap);
  lists.delete(id);
  setMemory(
    musicSheets.filter((sheet) => sheet.id !== id),
    lists,
  );
  await writeThenNotify([SHEET_LIST_ENTRY]);
}

/** Sorts the sheet's songs as memory holds them now; returns at once, the write follows. */
function sortMusicList(mode: SheetSortMode | string | undefined, sheet: Pick<LocalSheetRecord, 'id'> | null | undefined): void {
  if (!mode) {
    sheetsMapper.notify();
    return;
  }
  if (!sheet || !findSheet(sheet.id)) return;
  void applyChange(sheet.id, undefined, sortSongs(mode, sheetMusicMap.get(sheet.id) ?? []));
}

/** What a restore tells of a backup without a sheet list. */
const BACKUP_FORMAT_ERROR = '备份文件格式错误';

/** Same platform and id (7 and "7" alike), and no platform's "@" mistaken for another's. */
const identityOf = (song: MusicRecord) => JSON.stringify([song.platform, String(song.id)]);

/** The list followed by the songs it lacks, each once: a document from outside may list a song twice. */
function withMissingSongs(current: readonly MusicRecord[], songs: readonly MusicRecord[]): MusicRecord[] {
  const known = new Set(current.map(identityOf));
  const added = songs.filter((song) => {
    const key = identityOf(song);
    if (known.has(key)) return false;
    known.add(key);
    return true;
  });
  return current.concat(added);
}

/**
 * Restores the sheets of a backup: with `overwrite` they replace the user's
 * sheets, otherwise they are added. The favourites gain what they lack (or are
 * replaced); every other sheet comes in as a new one. An overwriting backup
 * without favourites leaves the favourites as they are.
 */
async function resumeSheets(sheets: readonly unknown[], overwrite = false): Promise<void> {
  // The restore screens show the message after their own failure notice.
  if (!Array.isArray(sheets)) throw new TypeError(BACKUP_FORMAT_ERROR);
  const list: LocalSheetRecord[] = overwrite ? [{ ...defaultSheet }] : [...musicSheets];
  const lists = overwrite ? new Map<string, MusicRecord[]>() : new Map(sheetMusicMap);
  if (overwrite && sheetMusicMap.has(FAVORITE_ID)) lists.set(FAVORITE_ID, sheetMusicMap.get(FAVORITE_ID)!);
  const touched = new Set<string>();
  for (const sheet of usableBackupSheets(sheets)) {
    if (sheet.id === FAVORITE_ID) {
      if (overwrite) {
        lists.set(FAVORITE_ID, sheet.musicList);
      } else {
        lists.set(FAVORITE_ID, withMissingSongs(lists.get(FAVORITE_ID) ?? [], sheet.musicList));
      }
      touched.add(FAVORITE_ID);
      continue;
    }
    const id = nanoid();
    const cover = typeof sheet.coverImg === 'string' && sheet.coverImg.startsWith('http') ? sheet.coverImg : artworkOf(sheet.musicList[sheet.musicList.length - 1]);
    list.push(cover ? { id, title: sheet.title, coverImg: cover } : { id, title: sheet.title });
    lists.set(id, sheet.musicList);
    touched.add(id);
  }
  if (overwrite) {
    for (const { id } of musicSheets) {
      if (id === FAVORITE_ID) continue;
      clearEntry(id);
      writers.drop(id);
    }
  }
  setMemory(list, lists);
  await writeThenNotify([SHEET_LIST_ENTRY, ...touched]);
}

async function starMusicSheet(sheet: MusicSheetRecord): Promise<void> {
  starredSheets.setValue([...starredSheets.getValue(), sheet]);
  await writers.write(STARRED_ENTRY);
}

async function unstarMusicSheet(sheet: Song): Promise<void> {
  starredSheets.setValue(starredSheets.getValue().filter((starred) => !isSameMediaItem(starred, sheet)));
  await writers.write(STARRED_ENTRY);
}

/** The song's position in the favourites; −1 without a song, before the favourites load, or when not a favourite. */
function getMusicFavIndex(song: Song): number {
  return favoriteIndex.getValue()?.getIndex(song) ?? -1;
}

function useSheets(): SheetItem[];
function useSheets(id: string): SheetItem | undefined;
function useSheets(id?: string): SheetItem[] | SheetItem | undefined {
  const items = sheetsMapper.useMappedState();
  return id === undefined ? items : items.find((sheet) => sheet.id === id);
}

function useUserSheets(): SheetItem[] {
  const items = sheetsMapper.useMappedState();
  return useMemo(() => items.filter((sheet) => sheet.id !== FAVORITE_ID), [items]);
}

function useStarredMusicSheet(): MusicSheetRecord[] {
  return starredSheets.useValue();
}

function useSheetStarred(sheet: Song): boolean {
  const starred = starredSheets.useValue();
  // Only the platform and the id matter, so a new object for the same sheet computes nothing again.
  return useMemo(() => includesMedia(starred, sheet), [starred, sheet?.platform, sheet?.id]);
}

function useMusicFavIndex(song: Song): number {
  const index = favoriteIndex.useValue();
  return index?.getIndex(song) ?? -1;
}

export const MusicSheet = {
  setup,
  defaultSheet,
  getSheets: () => ({ musicSheets, sheetMusicMap: sheetMusicMap as ReadonlyMap<string, MusicRecord[]> }),
  getSheetItems,
  getMusicFavIndex,
  addSheet,
  addMusic,
  removeMusic,
  removeMusicByIndex,
  updateAndSaveSheet,
  removeSheet,
  sortMusicList,
  resumeSheets,
  starMusicSheet,
  unstarMusicSheet,
  getStarredMusicSheets: (): readonly MusicSheetRecord[] => starredSheets.getValue(),
  useSheets,
  useUserSheets,
  useStarredMusicSheet,
  useSheetStarred,
  useMusicFavIndex,
};
