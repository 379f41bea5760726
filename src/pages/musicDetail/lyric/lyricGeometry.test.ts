/*
 * Checks the pure calculations behind the lyric view with plain numbers, without drawing anything:
 * which line lies under the middle, where to scroll to centre a line, when to follow playback, and
 * how text, font size and start time are worked out. The measuring cases share one set of heights
 * in which a line is missing on purpose, as happens when a list has not laid out all its rows.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeConst } from '../../../components/base/styleConst';
import { rpx } from '../../../components/base/units';
import type { LrcItem } from '../../../playback/lyricParser';
import { centringTarget, estimatedCentringOffset, followsPlayback, isLaidOut, lineAtMiddle, lineStartTime, lineText, lyricFontSize } from './lyricGeometry';

/**
 * The default text counts from 1, so index 0 reads 第1句.
 */
const line = (index: number, time: number, lrc = `第${index + 1}句`): LrcItem => ({ index, time, lrc });
/**
 * The last line starts at 3 s, well past the 1 s below which a lyric counts as untimed.
 */
const timed = [line(0, 0.5), line(1, 1.5), line(2, 3)];
/** A spacer of 100 over lines 40, 60 and 50 high (line 3 not laid out yet). */
const measured = { blankHeight: 100, heights: new Map([[0, 40], [1, 60], [2, 50]]) };

describe('lyric line geometry', () => {
  it.each([
    ['in the top spacer', 30, undefined, 0],
    ['on the spacer edge', 100, 2, 0],
    ['in line 0', 139, undefined, 0],
    ['on the end of line 0', 140, undefined, 1],
    ['in line 2', 201, undefined, 2],
    ['in the bottom spacer, keeping the pick', 400, 1, 1],
    ['in the bottom spacer without a pick', 400, undefined, undefined],
  ])('picks the line under the middle %s', (_case, middle, previous, picked) => {
    expect(lineAtMiddle(middle, measured, 3, previous)).toBe(picked);
  });

  it('counts a line not laid out yet as 0 high when picking', () => {
    expect(lineAtMiddle(150, { blankHeight: 100, heights: new Map([[1, 60]]) }, 3, undefined)).toBe(1);
  });

  it.each([
    ['no current line', null, 3, 0],
    ['playback before the first line', { index: -1 }, 3, 0],
    ['the idle line without index', {}, 3, 0],
    ['a line', { index: 2 }, 3, 2],
    ['an index past the end', { index: 7 }, 3, 2],
  ])('centres on line %s', (_case, current, count, target) => {
    // The target is held between 0 and the last line: index -1 becomes 0, and 7 of 3 lines becomes
    // 2.
    expect(centringTarget(current, count)).toBe(target);
  });

  it.each([
    ['a playing timed lyric', true, timed, undefined, false],
    ['no lines', false, [], undefined, false],
    ['a picked line', false, timed, 0, false],
    ['paused playback', false, timed, undefined, true],
    ['an untimed lyric (last line under 1 s)', false, [line(0, 0), line(1, 0.9)], undefined, false],
  ])('with %s the list follows playback: %s', (_case, follows, lyrics, picked, paused) => {
    expect(followsPlayback(lyrics as LrcItem[], picked as number | undefined, paused as boolean)).toBe(follows);
  });

  it('places a line in the middle from the measured heights, an average for lines not laid out', () => {
    expect(isLaidOut(2, measured)).toBe(true);
    expect(isLaidOut(3, measured)).toBe(false);
    // Line 2 starts at 100 + 40 + 60 and is 50 high; a list 300 high puts its middle at 150.
    expect(estimatedCentringOffset(2, measured, 300)).toBe(75);
    // Line 4: lines 3 and 4 count the average, 50.
    expect(estimatedCentringOffset(4, measured, 300)).toBe(100 + 40 + 60 + 50 + 50 + 25 - 150);
    expect(estimatedCentringOffset(0, measured, 600)).toBe(0);
    // With nothing measured the average is 0 too, so only the spacer's 80 remains.
    expect(estimatedCentringOffset(3, { blankHeight: 80, heights: new Map() }, 0)).toBe(80);
  });

  it.each([
    [0, rpx(24)],
    [1, rpx(30)],
    [3, rpx(42)],
    [4, undefined],
    [-1, undefined],
    [null, undefined],
  ])('draws font size choice %s at its size', (choice, size) => {
    expect(lyricFontSize(choice)).toBe(size);
  });

  it('falls back to the content size for a choice outside the table', () => {
    // Choice 7 gives undefined and not a size, which leaves the fallback to the caller.
    expect(lyricFontSize(7) ?? fontSizeConst.content).toBe(rpx(28));
  });

  it('adds the translation at the same position only when shown and not empty', () => {
    // The two times differ, 1 and 9, yet the texts are joined: pairing the lines is the caller's
    // part, and times are not compared.
    expect(lineText(line(0, 1, '你好'), line(0, 9, 'hello'), true)).toBe('你好\nhello');
    expect(lineText(line(0, 1, '你好'), line(0, 9, 'hello'), false)).toBe('你好');
    expect(lineText(line(0, 1, '你好'), line(0, 9, ''), true)).toBe('你好');
    expect(lineText(line(0, 1, '你好'), undefined, true)).toBe('你好');
  });

  it.each([
    [line(0, 12.5), -0.4, 12.1],
    [line(0, 12.5), '1', 13.5],
    [line(0, 12.5), undefined, 12.5],
    [undefined, 2, 2],
  ])('starts a line with lyric offset %#', (picked, offset, time) => {
    // The offset '1' has to be added as a number, giving 13.5 and not joined text. A missing line
    // counts as starting at 0, so offset 2 gives 2. The comparison is approximate because of
    // floating-point sums.
    expect(lineStartTime(picked, offset)).toBeCloseTo(time);
  });

  it('gives no number for an offset that is not one', () => {
    // Lyric relies on this NaN to skip the seek, so it must not be turned into 0 here.
    expect(lineStartTime(line(0, 3), 'later')).toBeNaN();
  });
});
