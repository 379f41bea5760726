import { platform } from '../platform/registry';
import { sortByTimestampAndIndex } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { PersistStatus } from '../services/persistStatus';
import { shuffle } from '../services/shuffle';
import { getFakeNextTrack, getCurrentIndex, getCurrentMusic, getRepeatMode, nextIndex, previousIndex, refreshCurrentIndex, repeatModeState, setCurrentMusic } from './playerState';
import { getPlayList, getPlayListMusicAt, isInPlayList, setPlayList } from './playList';
import { MAX_PLAY_LIST_LENGTH, shrinkPlayListToSize as shrinkAround, stampBatch, withBatch } from './playQueueRules';
import { MusicRepeatMode, nextRepeatMode } from './repeatMode';

const ignore = () => undefined;

/** Cuts a list longer than the cap to the window around `index` (by default the current song's place). */
export function shrinkPlayListToSize<T>(list: T[], index: number = getCurrentIndex()): T[] {
  return shrinkAround(list, index);
}

/**
 * Adds copies of the songs, stamped as one batch: appended (songs already listed
 * stay where they are), or inserted before a position of the list (moving songs
 * already listed there). The list is then cut to the cap and, when asked,
 * shuffled as a whole.
 */
export function addAll(musicItems: readonly MusicRecord[] = [], beforeIndex?: number, shouldShuffle?: boolean): void {
  const batch = stampBatch(musicItems);
  const inserting = beforeIndex !== undefined && beforeIndex !== null && beforeIndex >= 0;
  let next = withBatch(getPlayList(), isInPlayList, batch, beforeIndex);
  if (next.length > MAX_PLAY_LIST_LENGTH) next = shrinkAround(next, inserting ? beforeIndex : next.length - 1);
  // `next` is always a new list, so it may be shuffled in place.
  if (shouldShuffle) shuffle(next);
  setPlayList(next);
  if (getCurrentMusic()) refreshCurrentIndex();
}

/** One song or a list, appended or inserted; never shuffled. */
export function add(musicItemOrList: MusicRecord | readonly MusicRecord[], beforeIndex?: number): void {
  addAll(Array.isArray(musicItemOrList) ? musicItemOrList : [musicItemOrList as MusicRecord], beforeIndex);
}

/** Empties the play list and the current song, then the audio service. */
export async function clear(): Promise<void> {
  setPlayList([]);
  setCurrentMusic(null);
  await platform.audio.reset().catch(ignore);
  PersistStatus.set('music.musicItem', null);
  PersistStatus.set('music.progress', 0);
}

/**
 * Entering SHUFFLE shuffles the list once; leaving it restores the order of
 * addition. The placeholder's song depends on the mode, so it is rebuilt.
 */
export function setRepeatMode(mode: MusicRepeatMode): void {
  const previous = getRepeatMode();
  if ((previous === MusicRepeatMode.SHUFFLE) !== (mode === MusicRepeatMode.SHUFFLE)) {
    const copy = [...getPlayList()];
    setPlayList(mode === MusicRepeatMode.SHUFFLE ? shuffle(copy) : sortByTimestampAndIndex(copy));
  }
  refreshCurrentIndex();
  repeatModeState.setValue(mode);
  const placeholder = getFakeNextTrack();
  // The service holds either nothing or [song, placeholder]; only the latter has a placeholder to renew.
  platform.audio
    .getTrack(1)
    .then((track) => (track ? platform.audio.updateMetadataForTrack(1, placeholder) : undefined))
    .catch(ignore);
  PersistStatus.set('music.repeatMode', mode);
}

export function toggleRepeatMode(): void {
  setRepeatMode(nextRepeatMode(getRepeatMode()));
}

/** The song "previous" plays; null when nothing is current. */
export function getPreviousMusic(): MusicRecord | null {
  return getCurrentMusic() ? getPlayListMusicAt(previousIndex()) : null;
}

/** The song after the current one in the list, whatever the mode; null when nothing is current. */
export function getNextMusic(): MusicRecord | null {
  return getCurrentMusic() ? getPlayListMusicAt(nextIndex()) : null;
}
