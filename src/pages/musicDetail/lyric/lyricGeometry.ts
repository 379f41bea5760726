import { fontSizeConst } from '../../../components/base/styleConst';
import { rpx } from '../../../components/base/units';
import type { LrcItem } from '../../../playback/lyricParser';

/** Each stored font size choice, 0 to 3, as the size of the lyric texts. */
const FONT_SIZES: readonly number[] = [rpx(24), rpx(30), rpx(36), rpx(42)];

/** The lyric text size of a stored choice; a choice outside 0 to 3 has none, and lines then fall back to `content`. */
export function lyricFontSize(choice: number | null | undefined): number | undefined {
  return typeof choice === 'number' ? FONT_SIZES[choice] : undefined;
}

/** The measured heights of the lines by index (a line not laid out yet has none) and of the blank spacer above the first. */
export interface LineHeights {
  blankHeight: number;
  heights: ReadonlyMap<number, number>;
}

/**
 * The line under the list's vertical middle at this scroll offset: line 0 in
 * the top spacer; in the bottom spacer `previous` stays. Only stored heights
 * count, so nothing asks the layout.
 */
export function lineAtMiddle(middle: number, { blankHeight, heights }: LineHeights, lineCount: number, previous: number | undefined): number | undefined {
  if (middle <= blankHeight) return 0;
  let sum = blankHeight;
  for (let index = 0; index < lineCount; index++) {
    sum += heights.get(index) ?? 0;
    if (sum > middle) return index;
  }
  return previous;
}

/** The line the list centres on: the first while none is current (or playback is before it), never past the last. */
export function centringTarget(current: { index?: number } | null | undefined, lineCount: number): number {
  if (!current || current.index === -1) return 0;
  return Math.max(0, Math.min(current.index ?? 0, lineCount - 1));
}

/** Whether a change of the current line moves the list: only while playing a timed lyric and no line is picked. */
export function followsPlayback(lyrics: readonly LrcItem[], picked: number | undefined, paused: boolean): boolean {
  if (lyrics.length === 0 || picked !== undefined || paused) return false;
  // An untimed lyric stands entirely at 0.
  return lyrics[lyrics.length - 1]!.time >= 1;
}

/** Whether every line up to this one has been laid out, so its place in the list is known. */
export function isLaidOut(index: number, { heights }: LineHeights): boolean {
  for (let line = 0; line <= index; line++) if (!heights.has(line)) return false;
  return true;
}

/**
 * The scroll offset that puts the line's middle at the list's middle, from the
 * heights known so far; a line not measured yet counts as the average of the
 * measured ones.
 */
export function estimatedCentringOffset(index: number, { blankHeight, heights }: LineHeights, listHeight: number): number {
  const measured = [...heights.values()];
  const average = measured.length ? measured.reduce((sum, height) => sum + height, 0) / measured.length : 0;
  const heightOf = (line: number) => heights.get(line) ?? average;
  let top = blankHeight;
  for (let line = 0; line < index; line++) top += heightOf(line);
  return Math.max(0, top + heightOf(index) / 2 - listHeight / 2);
}

/** The line's text, with its translation (matched by position) on a second line when translations are shown. */
export function lineText(line: LrcItem, translation: LrcItem | undefined, showTranslation: boolean): string {
  return showTranslation && translation?.lrc ? `${line.lrc}\n${translation.lrc}` : line.lrc;
}

/** The play position at which a line starts: its time plus the lyric's offset; not a number when the offset is not one. */
export function lineStartTime(line: Pick<LrcItem, 'time'> | undefined, metaOffset: unknown): number {
  return (line?.time ?? 0) + Number(metaOffset ?? 0);
}
