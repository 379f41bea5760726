import { nanoid } from 'nanoid';
import { useMemo } from 'react';
import { platform } from '../platform/registry';
import { StorageKeys } from '../services/constants';
import { createMediaIndexMap, getInternalData, isSameMediaItem, type MediaIndexMap } from '../services/mediaItem';
import type { MediaBase, MusicRecord } from '../services/mediaTypes';
import { StateMapper } from '../services/stateMapper';
import { createLatestWriter } from './latestWriter';
import { buildLocalRecords, IMPORT_BROKEN, readTagsInBatches, scanFolders } from './localImport';
import { readSongList, writeSongList } from './songListStorage';

type Song = Pick<MediaBase, 'platform' | 'id'> | null | undefined;
type OneOrMany<T> = T | readonly T[];

const KEY = StorageKeys.LocalMusicSheet;

let musicList: MusicRecord[] = [];
let index: MediaIndexMap | null = null;
/** The running import's token; an import whose token is gone stops at its next check. */
let importToken: string | null = null;
const mapper = new StateMapper(() => musicList);

// Changes reach memory when called; the list is written with what memory holds when each write begins.
const writer = createLatestWriter({ write: () => writeSongList(KEY, musicList) });

const toList = <T>(value: OneOrMany<T>): T[] => (Array.isArray(value) ? [...value] : [value as T]).filter((item) => item !== null && item !== undefined);

function setList(list: MusicRecord[]): void {
  musicList = list;
  index = null;
  mapper.notify();
}

const indexOf = () => (index ??= createMediaIndexMap(musicList));

/** Whether each path's file is there; a failed test is not taken for a missing file, so the song stays. */
async function filesExist(paths: readonly string[]): Promise<boolean[]> {
  try {
    return (await platform.fs.existsMany(paths)).map((exists) => exists !== false);
  } catch {
    return paths.map(() => true);
  }
}

/** Loads the list and drops the songs whose file has gone; the list is rewritten only then. */
async function setup(): Promise<void> {
  const stored = await readSongList(KEY);
  if (!stored) {
    setList([]);
    await writer.request();
    return;
  }
  const withPath = stored.filter((song) => {
    const path = getInternalData(song, 'localPath');
    return typeof path === 'string' && path !== '';
  });
  const present = await filesExist(withPath.map((song) => getInternalData(song, 'localPath') as string));
  const kept = withPath.filter((_, i) => present[i]);
  setList(kept);
  if (kept.length !== stored.length) await writer.request();
}

/** The given songs the list does not hold yet, measured against the list before the call. */
function withAdded(songs: OneOrMany<MusicRecord>): MusicRecord[] {
  const known = indexOf();
  return musicList.concat(toList(songs).filter((song) => !known.has(song)));
}

async function addMusic(songs: OneOrMany<MusicRecord>): Promise<void> {
  setList(withAdded(songs));
  await writer.request();
}

/** In memory only; the download queue saves once at the end. */
function addMusicDraft(songs: OneOrMany<MusicRecord>): void {
  setList(withAdded(songs));
}

function saveLocalSheet(): Promise<void> {
  return writer.request();
}

async function deleteFile(path: string): Promise<void> {
  try {
    await platform.fs.unlink(path);
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'ENOENT') return;
    throw error;
  }
}

/**
 * Removes the song and, with `withFile`, the file of the stored record (never a
 * path that came with the given record). A failed deletion changes nothing.
 */
async function removeMusic(song: MusicRecord, withFile = false): Promise<void> {
  const stored = musicList.find((entry) => isSameMediaItem(entry, song));
  if (stored && withFile) {
    const path = getInternalData(stored, 'localPath');
    if (typeof path === 'string' && path) await deleteFile(path);
  }
  // The list as it stands after the deletion, which may have taken a while.
  const at = stored ? musicList.findIndex((entry) => isSameMediaItem(entry, stored)) : -1;
  setList(at < 0 ? musicList : musicList.toSpliced(at, 1));
  void writer.request();
}

async function updateMusicList(list: readonly MusicRecord[]): Promise<void> {
  setList([...list]);
  await writer.request();
}

/** Scans the folders and adds the songs found; fails with "Import Broken" once cancelled or replaced. */
async function importLocal(folders: readonly string[]): Promise<void> {
  const token = nanoid();
  importToken = token;
  const check = () => {
    if (importToken !== token) throw new Error(IMPORT_BROKEN);
  };
  const files = await scanFolders([...folders], check);
  check();
  const tags = await readTagsInBatches(
    files.map((file) => file.path),
    check,
  );
  check();
  const records = await buildLocalRecords(files, tags, check);
  check();
  void addMusic(records);
}

function cancelImportLocal(): void {
  importToken = null;
}

/** The stored local record of the song, or nothing. */
function isLocalMusic(song: Song): MusicRecord | undefined {
  if (!song) return undefined;
  const at = indexOf().getIndex(song);
  return at >= 0 ? musicList[at] : undefined;
}

function useMusicList(): MusicRecord[] {
  return mapper.useMappedState();
}

function useIsLocal(song: Song): boolean {
  const list = useMusicList();
  return useMemo(() => Boolean(isLocalMusic(song)), [list, song]);
}

export { addMusic, removeMusic, setup };

export const LocalMusicSheet = {
  setup,
  addMusic,
  addMusicDraft,
  saveLocalSheet,
  removeMusic,
  updateMusicList,
  importLocal,
  cancelImportLocal,
  isLocalMusic,
  getMusicList: () => musicList,
  useMusicList,
  useIsLocal,
};
