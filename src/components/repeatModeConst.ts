import type { IconName } from './base/iconPaths';
import { repeatModeText, type MusicRepeatMode } from '../playback/repeatMode';

/** The glyph and text of each repeat mode, shared by the play list's header and the player's repeat button. */
export const repeatModeConst: Readonly<Record<MusicRepeatMode, { icon: IconName; text: string }>> = Object.freeze({
  QUEUE: { icon: 'repeat', text: repeatModeText.QUEUE },
  SINGLE: { icon: 'repeat-once', text: repeatModeText.SINGLE },
  SHUFFLE: { icon: 'shuffle-variant', text: repeatModeText.SHUFFLE },
});
