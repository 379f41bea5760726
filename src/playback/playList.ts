import { createMediaIndexMap, type MediaIndexMap } from '../services/mediaItem';
import type { MediaBase, MusicRecord } from '../services/mediaTypes';
import { PersistStatus } from '../services/persistStatus';
import { GlobalState } from '../services/stateMapper';

type Identified = Pick<MediaBase, 'platform' | 'id'> | null | undefined;

/** The play queue in play order; replaced as a whole, never changed in place. */
const playListState = new GlobalState<MusicRecord[]>([]);
/** Positions by platform and id, rebuilt with every new list; a song listed twice is found at its later place. */
let indexMap: MediaIndexMap = createMediaIndexMap([]);

export const getPlayList = (): MusicRecord[] => playListState.getValue();

export const usePlayList = (): MusicRecord[] => playListState.useValue();

/**
 * Makes `list` the play list: its lookup is rebuilt, it is saved (unless told not
 * to), then announced. Saved a moment later, once for a burst of changes: its
 * JSON text is as long as the list.
 */
export function setPlayList(list: MusicRecord[], persist = true): void {
  indexMap = createMediaIndexMap(list);
  if (persist) PersistStatus.setSoon('music.playList', list);
  playListState.setValue(list);
}

/** The song's position (same platform, id as text); −1 when it is absent or no song is given. */
export const getMusicIndex = (item: Identified): number => indexMap.getIndex(item);

export const isInPlayList = (item: Identified): boolean => indexMap.has(item);

export const isPlayListEmpty = (): boolean => getPlayList().length === 0;

/** The entry at the position, wrapping both ways (−1 is the last, the length the first); null on an empty list. */
export function getPlayListMusicAt(index: number): MusicRecord | null {
  const list = getPlayList();
  if (list.length === 0) return null;
  return list[((index % list.length) + list.length) % list.length] ?? null;
}
