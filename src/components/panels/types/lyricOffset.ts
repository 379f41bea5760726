import { MediaExtra } from '../../../services/mediaExtra';
import type { MusicRecord } from '../../../services/mediaTypes';

/** One tap on a step button moves the offset by this many seconds. */
export const LYRIC_OFFSET_STEP = 0.2;

/** The offset moved by `delta`, kept at whole tenths so that equal steps up and down return to exactly 0. */
export function stepLyricOffset(offset: number, delta: number): number {
  // "+ 0" turns a rounded −0 into 0.
  return Math.round((offset + delta) * 10) / 10 + 0;
}

/** "正常", "提前0.4s" (negative) or "延后0.6s" (positive: every line shows that much earlier). */
export function lyricOffsetLabel(offset: number): string {
  if (offset === 0) return '正常';
  return `${offset < 0 ? '提前' : '延后'}${Math.abs(offset).toFixed(1)}s`;
}

/** The song's stored offset in seconds; 0 without one (or with one that is not a number). */
export function storedLyricOffset(musicItem: MusicRecord | null | undefined): number {
  const offset = MediaExtra.get(musicItem)?.lyricOffset;
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
}
