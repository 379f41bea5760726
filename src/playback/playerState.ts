import type { Track } from '../platform/audio';
import { isSameMediaItem } from '../services/mediaItem';
import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { PersistStatus } from '../services/persistStatus';
import { GlobalState } from '../services/stateMapper';
import { placeholderTrack } from './fakeNextTrack';
import { getMusicIndex, getPlayListMusicAt, isPlayListEmpty } from './playList';
import { MusicRepeatMode } from './repeatMode';

/** The song that is playing or was last chosen. */
export const currentMusicState = new GlobalState<MusicRecord | null>(null);
/** The quality of the source last loaded for the current song. */
export const currentQualityState = new GlobalState<QualityKey>('standard');
export const repeatModeState = new GlobalState<MusicRepeatMode>(MusicRepeatMode.QUEUE);

/** The current song's position in the play list; −1 when nothing is current or it is not listed. */
let currentIndex = -1;

export const getCurrentMusic = (): MusicRecord | null => currentMusicState.getValue();
export const getCurrentQuality = (): QualityKey => currentQualityState.getValue();
export const getRepeatMode = (): MusicRepeatMode => repeatModeState.getValue();
export const getCurrentIndex = (): number => currentIndex;

export function isCurrentMusic(item: MusicRecord | null | undefined): boolean {
  return isSameMediaItem(item, getCurrentMusic());
}

/** Looks the current song up again, after the play list changed. */
export function refreshCurrentIndex(): void {
  currentIndex = getMusicIndex(getCurrentMusic());
}

/** Makes the song current; nothing current also forgets the stored song and its position. */
export function setCurrentMusic(item: MusicRecord | null | undefined): void {
  if (item) {
    currentIndex = getMusicIndex(item);
    currentMusicState.setValue(item);
    return;
  }
  currentIndex = -1;
  currentMusicState.setValue(null);
  PersistStatus.set('music.musicItem', null);
  PersistStatus.set('music.progress', 0);
}

export function setQuality(quality: QualityKey): void {
  currentQualityState.setValue(quality);
  PersistStatus.set('music.quality', quality);
}

/** Where "next" and "previous" lead: the neighbours of the current position, wrapping; both the first entry from −1. */
export const nextIndex = (): number => currentIndex + 1;
export const previousIndex = (): number => (currentIndex === -1 ? 0 : currentIndex - 1);

/** The placeholder for the song that follows now: the current song again in SINGLE mode, else the next entry. */
export function getFakeNextTrack(): Track {
  if (isPlayListEmpty()) return placeholderTrack(null);
  const single = getRepeatMode() === MusicRepeatMode.SINGLE ? getCurrentMusic() : null;
  return placeholderTrack(single ?? getPlayListMusicAt(nextIndex()));
}
