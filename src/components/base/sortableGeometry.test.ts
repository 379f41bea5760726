/*
 * Checks the arithmetic behind dragging in a sortable list as plain numbers, with nothing
 * rendered. The first group follows a finger position to the top of the floating copy, on to the
 * landing index, and then to the reordered array. The second turns the copy's top into a scroll
 * speed and that speed into the next offset.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, floatTopAt, moveEntry, scrollDirectionAt, scrollStepTarget } from './sortableGeometry';

const H = 50;
const LIST_TOP = 100;
const frame = { itemHeight: H, listHeight: 500 };
const tenRows = Array.from({ length: 10 }, (_v, i) => `row${i}`);

describe('where a dragged entry lands', () => {
  it.each([
    { name: 'row 0 grabbed in its upper half, three rows down', grabbedAt: 0.25, rows: 3, index: 3 },
    { name: 'row 0 grabbed in its lower half, three rows down', grabbedAt: 0.75, rows: 3, index: 3 },
    { name: 'row 0 grabbed at its very bottom, one row down', grabbedAt: 0.99, rows: 1, index: 1 },
    { name: 'row 0 moved a third of a row', grabbedAt: 0.5, rows: 0.33, index: 0 },
    { name: 'row 0 moved half a row (a half goes down the list)', grabbedAt: 0.5, rows: 0.5, index: 1 },
  ])('at rest, $name: index $index', ({ grabbedAt, rows, index }) => {
    // Grabbed at 0.25 and moved three rows, the finger is at 100 + 3.25 × 50 = 262.5; the copy's
    // top is then 137.5, and 2.75 rows round to 3.
    const finger = LIST_TOP + (grabbedAt + rows) * H;
    expect(dropIndex(-1, floatTopAt(finger, LIST_TOP, frame), H, 10)).toBe(index);
  });

  it.each([
    { name: 'no offset seen counts as the top', count: 10, offset: -1, floatTop: 3 * H, index: 3 },
    { name: 'scrolled by ten rows', count: 50, offset: 10 * H, floatTop: 2 * H, index: 12 },
    { name: 'scrolled by a fraction', count: 50, offset: 10 * H + 20, floatTop: 2 * H, index: 12 },
    { name: 'past the end of a short list', count: 10, offset: -1, floatTop: 14 * H, index: 10 },
    { name: 'past the end after scrolling', count: 50, offset: 45 * H, floatTop: 9 * H, index: 50 },
  ])('$name: index $index of $count', ({ count, offset, floatTop, index }) => {
    // Offset and copy top are added before rounding: 520 + 100 is 12.4 rows, giving 12. Fourteen
    // rows down a list of 10 is cut to 10, the place after the last entry.
    expect(dropIndex(offset, floatTop, H, count)).toBe(index);
  });

  it.each([
    { name: 'above the list', finger: 0, top: 0 },
    { name: 'at the list top', finger: LIST_TOP, top: 0 },
    { name: 'inside', finger: LIST_TOP + 200, top: 200 - H / 2 },
    { name: 'below the list', finger: 2000, top: 500 - H },
  ])('keeps the floating copy inside the list: finger $name', ({ finger, top }) => {
    expect(floatTopAt(finger, LIST_TOP, frame)).toBe(top);
  });

  it('moves the record and the ones between it and its new place by one', () => {
    expect(moveEntry(tenRows, 0, 3, 'row0')).toEqual(['row1', 'row2', 'row3', 'row0', 'row4', 'row5', 'row6', 'row7', 'row8', 'row9']);
    expect(moveEntry(tenRows, 6, 2, 'row6')).toEqual(['row0', 'row1', 'row6', 'row2', 'row3', 'row4', 'row5', 'row7', 'row8', 'row9']);
    // Taking row4 out leaves nine entries, so index 10 is cut to 9 and the record is appended.
    expect(moveEntry(tenRows, 4, 10, 'row4')?.at(-1)).toBe('row4');
  });

  it('hands back the unchanged order when the last record is dropped past the end, and nothing for the same index', () => {
    // Indices 9 and 10 differ, so a new array is built even though its order is the same.
    const moved = moveEntry(tenRows, 9, 10, 'row9');
    expect(moved).toEqual(tenRows);
    expect(moved).not.toBe(tenRows);
    expect(moveEntry(tenRows, 4, 4, 'row4')).toBeNull();
  });
});

describe('auto-scroll steps', () => {
  // Offsets run from 0 to 2000 here, so a step of 300 either way from 1000 is not cut short.
  const long = { lastOffset: 1000, contentHeight: 50 * H, listHeight: 500 };
  const step = (floatTop: number, range = long) => {
    const target = scrollStepTarget(scrollDirectionAt(floatTop, frame), range);
    return target === null ? null : target - Math.max(range.lastOffset, 0);
  };

  it.each([
    { name: 'the topmost place', floatTop: 0, step: -300 },
    { name: 'halfway into the top zone', floatTop: H, step: -150 },
    { name: 'just inside the top zone', floatTop: 2 * H - 0.001, step: -90 },
    { name: 'the lowest place', floatTop: 500 - H, step: 300 },
    { name: 'halfway into the bottom zone', floatTop: 500 - 2 * H, step: 150 },
    { name: 'just inside the bottom zone', floatTop: 500 - 3 * H + 0.001, step: 90 },
  ])('steps $step units from $name', ({ floatTop, step: length }) => {
    // A top of 50 gives speed −0.5, so −150. Just inside a zone the speed is almost 0 and is
    // raised to 0.3, hence 90.
    expect(step(floatTop)).toBeCloseTo(length, 1);
  });

  it.each([2 * H, 250, 500 - 3 * H])('scrolls nothing with the copy in the middle (float top %d)', (floatTop) => {
    // The tops 100 and 350 are the zone edges; both comparisons are strict, so the edges still
    // count as the middle.
    expect(scrollDirectionAt(floatTop, frame)).toBe(0);
    expect(step(floatTop)).toBeNull();
  });

  it.each([
    { name: 'going up at the top', floatTop: 0, lastOffset: 2, target: null },
    { name: 'going up before any scroll', floatTop: 0, lastOffset: -1, target: null },
    { name: 'going down at the bottom', floatTop: 450, lastOffset: 50 * H - 500 - 1, target: null },
    { name: 'going up near the top', floatTop: 0, lastOffset: 100, target: 0 },
    { name: 'going down near the bottom', floatTop: 450, lastOffset: 1900, target: 2000 },
    { name: 'going down before any scroll', floatTop: 450, lastOffset: -1, target: 300 },
  ])('stops or stays inside the content $name', ({ floatTop, lastOffset, target }) => {
    // An offset within 2 of an end counts as there, so 1999 of 2000 gives null. Otherwise the
    // target is cut to the content: 1900 + 300 becomes 2000.
    expect(scrollStepTarget(scrollDirectionAt(floatTop, frame), { ...long, lastOffset })).toBe(target);
  });

  it('never scrolls a list shorter than its box', () => {
    const short = { lastOffset: 0, contentHeight: 5 * H, listHeight: 500 };
    // With 250 of content in a box of 500, offset 0 counts as both top and bottom.
    expect(scrollStepTarget(1, short)).toBeNull();
    expect(scrollStepTarget(-1, short)).toBeNull();
  });
});
