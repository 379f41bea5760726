import { State } from '../platform/audio';

/** Anything but playing counts as paused: stopped, buffering, loading and no state too. */
export function musicIsPaused(state: State | null | undefined): boolean {
  return state !== State.Playing;
}

export function musicIsBuffering(state: State | null | undefined): boolean {
  return state === State.Loading || state === State.Buffering;
}
