// Where a dragged entry of a sortable list floats, how fast the list scrolls by itself, and where the
// entry lands. All lengths are layout units; offsets are the list's vertical content offset.

/** How close to a target or an end an offset counts as there. */
export const OFFSET_REACH = 2;
/** The length of the fastest auto-scroll step. */
export const STEP_LENGTH = 300;
/** The slowest speed of a running auto-scroll, as a share of the fastest. */
export const SLOWEST_SPEED = 0.3;

export interface ListFrame {
  itemHeight: number;
  /** The visible height of the list. */
  listHeight: number;
}

/** The floating copy's distance from the list's top: centred on the finger, kept inside the list. */
export function floatTopAt(fingerY: number, listTop: number, { itemHeight, listHeight }: ListFrame): number {
  const top = fingerY - listTop - itemHeight / 2;
  return Math.max(0, Math.min(top, listHeight - itemHeight));
}

/**
 * The auto-scroll speed from the floating copy's place: −1 (fastest up) at the very top, rising to 0 two
 * entries down; 0 in the middle; from 0 three entries above the bottom to 1 (fastest down) at the lowest place.
 */
export function scrollDirectionAt(floatTop: number, { itemHeight, listHeight }: ListFrame): number {
  if (floatTop < 2 * itemHeight) return floatTop / itemHeight / 2 - 1;
  if (floatTop > listHeight - 3 * itemHeight) return (floatTop - listHeight + 3 * itemHeight) / itemHeight / 2;
  return 0;
}

/** An offset seen by the list; −1 (none seen yet) stands for the top, where a list starts. */
export const knownOffset = (lastOffset: number) => Math.max(lastOffset, 0);

export interface ScrollRange {
  /** The last seen scroll offset, −1 when none was seen. */
  lastOffset: number;
  contentHeight: number;
  listHeight: number;
}

/**
 * The offset the next auto-scroll step aims at (90 to 300 units away, kept inside the content), or null
 * when there is nothing to do: no speed, or the list already at the end it would move towards.
 */
export function scrollStepTarget(direction: number, { lastOffset, contentHeight, listHeight }: ScrollRange): number | null {
  if (direction === 0) return null;
  const offset = knownOffset(lastOffset);
  const maxOffset = Math.max(0, contentHeight - listHeight);
  const target = Math.sign(direction) * Math.max(Math.abs(direction), SLOWEST_SPEED) * STEP_LENGTH + offset;
  const atTop = offset <= OFFSET_REACH && target < offset;
  const atBottom = offset >= contentHeight - listHeight - OFFSET_REACH && target > offset;
  if (atTop || atBottom) return null;
  return Math.max(0, Math.min(target, maxOffset));
}

/** Whether a scroll event's offset ends the running step, so that the next one may start. */
export const reachesStepTarget = (offset: number, stepTarget: number) => Math.abs(offset - stepTarget) <= OFFSET_REACH;

/**
 * The index the dragged entry lands at: the entry nearest under the floating copy (a half rounds down the
 * list), at most the number of entries, which puts it last.
 */
export function dropIndex(lastOffset: number, floatTop: number, itemHeight: number, count: number): number {
  const index = Math.round((knownOffset(lastOffset) + floatTop) / itemHeight);
  return Math.max(0, Math.min(index, count));
}

/** The floating copy's place over the entry itself, so that a release where it was grabbed lands there again. */
export const entryFloatTop = (index: number, itemHeight: number, lastOffset: number) => index * itemHeight - knownOffset(lastOffset);

/**
 * The list with the entry at `from` taken out and `item` put in at `to` (appended past the end), or null
 * when the entry stays where it was.
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number, item: T): T[] | null {
  if (to === from) return null;
  const moved = list.filter((_entry, index) => index !== from);
  moved.splice(Math.min(to, moved.length), 0, item);
  return moved;
}
