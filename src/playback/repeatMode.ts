import type { PersistStatusValues } from '../services/persistStatus';

export const MusicRepeatMode = {
  /** Play the list in order and wrap. */
  QUEUE: 'QUEUE',
  SHUFFLE: 'SHUFFLE',
  /** Repeat the current song. */
  SINGLE: 'SINGLE',
} as const;
export type MusicRepeatMode = (typeof MusicRepeatMode)[keyof typeof MusicRepeatMode];

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// The persisted status declares the mode as the same union; this stops compiling if the two drift apart.
true satisfies Same<MusicRepeatMode, PersistStatusValues['music.repeatMode']>;

export const repeatModeText: Readonly<Record<MusicRepeatMode, string>> = Object.freeze({
  QUEUE: '列表循环',
  SHUFFLE: '随机播放',
  SINGLE: '单曲循环',
});

const CYCLE: Record<MusicRepeatMode, MusicRepeatMode> = { QUEUE: 'SHUFFLE', SHUFFLE: 'SINGLE', SINGLE: 'QUEUE' };

/** QUEUE → SHUFFLE → SINGLE → QUEUE. */
export function nextRepeatMode(mode: MusicRepeatMode): MusicRepeatMode {
  return CYCLE[mode] ?? MusicRepeatMode.QUEUE;
}

export function isRepeatMode(value: unknown): value is MusicRepeatMode {
  return typeof value === 'string' && Object.hasOwn(CYCLE, value);
}
