import { Config } from '../services/config';
import { musicHistorySheetId } from '../services/constants';
import { isSameMediaItem } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { GlobalState } from '../services/stateMapper';
import { createLatestWriter } from './latestWriter';
import { readSongList, writeSongList } from './songListStorage';

const DEFAULT_MAX_LENGTH = 50;

/** What screens see: the history as last written. */
const history = new GlobalState<MusicRecord[]>([]);
/** Every change starts from this, so that one called before the last one's write has finished builds on it. */
let latest: MusicRecord[] = [];

const writer = createLatestWriter({ write: () => writeSongList(musicHistorySheetId, latest) });

/** Applies the change at once, writes, then shows what was written. */
async function change(list: MusicRecord[]): Promise<void> {
  latest = list;
  await writer.request();
  history.setValue(latest);
}

function maxLength(): number {
  const value = Config.get('setting.basic.maxHistoryLen');
  return typeof value === 'number' && value >= 1 ? Math.floor(value) : DEFAULT_MAX_LENGTH;
}

async function setupMusicHistory(): Promise<void> {
  latest = (await readSongList(musicHistorySheetId)) ?? [];
  history.setValue(latest);
}

/** Puts the song first, once, and cuts the history to its length limit as set now. */
function addMusic(song: MusicRecord): Promise<void> {
  return change([song, ...latest.filter((entry) => !isSameMediaItem(entry, song))].slice(0, maxLength()));
}

function removeMusic(song: MusicRecord): Promise<void> {
  return change(latest.filter((entry) => !isSameMediaItem(entry, song)));
}

function clearMusic(): Promise<void> {
  return change([]);
}

function setHistory(list: readonly MusicRecord[]): Promise<void> {
  return change([...list]);
}

export const MusicHistory = {
  setupMusicHistory,
  addMusic,
  removeMusic,
  clearMusic,
  setHistory,
  /** The history as the last change left it. */
  getHistory: (): readonly MusicRecord[] => latest,
  useMusicHistory: history.useValue,
};
