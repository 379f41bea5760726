/*
 * Drives a drag through its public calls and checks what it asks of the list. A recording view
 * stands in for the list and never scrolls by itself, so each test must report offsets back
 * through `scrolled`, which is also what lets the auto-scroll chain go on. The first group covers
 * lifting, dropping and reordering, the second the steps near the edges. Every test builds its own
 * drag, since offset, direction and running step are kept inside it.
 */
import { describe, expect, it } from 'vitest';
import { SortableDrag } from './sortableDrag';

const H = 50;
const LIST_TOP = 100;
const LIST_HEIGHT = 500;

/** A list of `count` rows of 50 in a box 500 high, 100 below the window's top, that records what the drag does. */
function setUp(count: number) {
  // The names keep the original indexes, so a reordered list shows where each row came from.
  const list = Array.from({ length: count }, (_v, i) => `row${i}`);
  const record = {
    scrolls: [] as number[],
    floats: [] as number[],
    lifted: [] as (string | null)[],
    sorted: [] as string[][],
    hidden: 0,
  };
  const drag = new SortableDrag<string>(
    {
      scrollTo: (offset) => record.scrolls.push(offset),
      showFloat: (top) => record.floats.push(top),
      hideFloat: () => record.hidden++,
      setLifted: (lifted) => record.lifted.push(lifted ? lifted.item : null),
      sortEnd: (sorted) => record.sorted.push(sorted),
    },
    () => ({ list, itemHeight: H, listTop: LIST_TOP, listHeight: LIST_HEIGHT }),
  );
  /** The finger at a float top (the copy is centred on it). */
  const moveTo = (floatTop: number) => drag.move(LIST_TOP + floatTop + H / 2);
  /** The list answers the running step by reaching its target. */
  const settleStep = () => drag.scrolled(record.scrolls.at(-1)!);
  return { list, drag, record, moveTo, settleStep };
}

describe('dragging an entry of a sortable list', () => {
  it('hands the owner the list with row 0 at index 3 after a drag three rows down, wherever the handle was grabbed', () => {
    // The last finger positions, 260 and 290, put the centred copy's top at 135 and 165; both are
    // nearest to row 3's place at 150.
    for (const grabbedAt of [0.2, 0.8]) {
      const { drag, record } = setUp(10);
      drag.begin(0, 'row0');
      drag.move(LIST_TOP + grabbedAt * H);
      drag.move(LIST_TOP + (grabbedAt + 3) * H);
      drag.end();
      expect(record.sorted).toEqual([['row1', 'row2', 'row3', 'row0', 'row4', 'row5', 'row6', 'row7', 'row8', 'row9']]);
    }
  });

  it.each([
    { name: 'at rest', offset: null, index: 3 },
    { name: 'after scrolling', offset: 120, index: 5 },
    { name: 'with the entry partly above the list', offset: 120, index: 2 },
  ])('never reorders on a release without a move, $name', ({ offset, index }) => {
    const { drag, record } = setUp(20);
    // Without this call the drag has seen no scroll event and still holds its initial offset of
    // -1, which has to count as the top.
    if (offset !== null) drag.scrolled(offset);
    drag.begin(index, `row${index}`);
    drag.end();
    expect(record.sorted).toEqual([]);
  });

  it('lifts the record at once and puts everything back when the finger lifts', () => {
    const { drag, record, moveTo } = setUp(10);
    drag.begin(2, 'row2');
    expect(record.lifted).toEqual(['row2']);
    expect(drag.active).toBe(true);
    moveTo(100);
    // Only a move shows the copy: lifting the entry has added no float position.
    expect(record.floats).toEqual([100]);
    drag.end();
    expect(record.lifted).toEqual(['row2', null]);
    expect(record.hidden).toBe(1);
    expect(drag.active).toBe(false);
  });

  it('ignores a touch on another handle during a drag', () => {
    const { drag, record, moveTo } = setUp(10);
    drag.begin(0, 'row0');
    // The refused touch must leave the lifted index and item alone, or the release below would
    // move row 5.
    expect(drag.begin(5, 'row5')).toBe(false);
    moveTo(2 * H);
    drag.end();
    expect(record.sorted).toEqual([['row1', 'row2', 'row0', 'row3', 'row4', 'row5', 'row6', 'row7', 'row8', 'row9']]);
  });

  it('lands the entry under its copy after the list scrolled by itself', () => {
    const { drag, record, moveTo, settleStep } = setUp(50);
    drag.begin(0, 'row0');
    moveTo(LIST_HEIGHT - H);
    settleStep();
    expect(record.scrolls).toEqual([300, 600]);
    // The copy is still in the bottom zone, so this report starts one more step. That step is
    // never answered, and the drop reckons with the last reported offset, 600, not with the step's
    // target.
    drag.scrolled(600);
    moveTo(5 * H);
    drag.end();
    // 600 scrolled plus 5 rows down the box: row 17.
    expect(record.sorted[0].indexOf('row0')).toBe(17);
  });
});

describe('the auto-scroll chain', () => {
  /** A long list scrolled to 1000 with row 22 lifted. */
  const liftedMidway = () => {
    // Row 22 begins at 1100, so at offset 1000 its copy floats at 100, just outside the top zone.
    const drag = setUp(50);
    drag.drag.scrolled(1000);
    drag.drag.begin(22, 'row22');
    return drag;
  };

  it('holds at the topmost place: steps of 300 to the top, then stops', () => {
    const { record, moveTo, settleStep } = liftedMidway();
    moveTo(0);
    // The first move asks for 700 and three answers bring 400, 100 and 0. The remaining answers
    // report 0 again and must start nothing.
    for (let i = 0; i < 6; i++) settleStep();
    expect(record.scrolls).toEqual([700, 400, 100, 0]);
  });

  // Each zone is two rows, 100, deep. Halfway in, a step is half of the full 300; just inside the
  // edge it is still 90, so the list moves noticeably at once.
  it.each([
    { name: 'halfway into the top zone', floatTop: H, steps: [850, 700, 550] },
    { name: 'just inside the top zone', floatTop: 2 * H - 0.01, steps: [910, 820, 730] },
    { name: 'halfway into the bottom zone', floatTop: LIST_HEIGHT - 2 * H, steps: [1150, 1300, 1450] },
  ])('takes the step length from the copy’s depth in the zone: $name', ({ floatTop, steps }) => {
    const { record, moveTo, settleStep } = liftedMidway();
    moveTo(floatTop);
    settleStep();
    settleStep();
    expect(record.scrolls.map((offset) => Math.round(offset))).toEqual(steps);
  });

  it('scrolls nothing while the copy moves in the middle of a long list', () => {
    const { record, moveTo } = liftedMidway();
    // The first and last positions, 100 and 350, are the zones' inner edges and already count as
    // the middle.
    for (const floatTop of [2 * H, 150, 250, LIST_HEIGHT - 3 * H]) moveTo(floatTop);
    expect(record.scrolls).toEqual([]);
  });

  it('starts no second step while one runs, and ends the chain when the copy leaves the zone', () => {
    const { drag, record, moveTo, settleStep } = liftedMidway();
    // The direction also carries the speed, so a move to another depth can ask for a step again;
    // the flag of the running step turns it away.
    moveTo(0);
    moveTo(10);
    moveTo(20);
    expect(record.scrolls).toEqual([700]);
    // A scroll event on the way is not the end of the step.
    drag.scrolled(850);
    // 850 is short of the target of 700, so the chain waits.
    expect(record.scrolls).toEqual([700]);
    moveTo(250);
    // The copy has left the zone, so the step's end finds no new target and clears the running
    // flag; without that the next move to the edge could not scroll.
    settleStep();
    expect(record.scrolls).toEqual([700]);
    moveTo(0);
    expect(record.scrolls).toEqual([700, 400]);
  });

  // The step target starts at 0, so the report of 0 matches it; only the check for an active drag
  // keeps a step from starting.
  it('never scrolls by itself outside a drag', () => {
    const { drag, record, moveTo } = setUp(50);
    moveTo(0);
    drag.scrolled(300);
    drag.scrolled(0);
    expect(record.scrolls).toEqual([]);
  });

  it('starts again on the next drag with the same speed as the last one ended with', () => {
    const { drag, record, moveTo, settleStep } = liftedMidway();
    moveTo(0);
    drag.end();
    // The list finishes its animation after the release: the offset is noted, but no step follows.
    settleStep();
    expect(record.scrolls).toEqual([700]);
    drag.begin(14, 'row14');
    moveTo(0);
    expect(record.scrolls).toEqual([700, 400]);
  });

  it('keeps the last seen offset through a cancelled drag, so the next one scrolls the right way', () => {
    const { drag, record, moveTo } = setUp(50);
    drag.scrolled(1500);
    drag.begin(35, 'row35');
    moveTo(100);
    drag.cancel();
    expect(record.sorted).toEqual([]);
    expect(record.lifted).toEqual(['row35', null]);
    drag.begin(35, 'row35');
    moveTo(LIST_HEIGHT - H);
    // One full step on from 1500. Had the cancel reset the offset, the target would be 300 and the
    // list would run back towards its top.
    expect(record.scrolls).toEqual([1800]);
  });
});
