import { createMediaIndexMap } from '../services/mediaItem';
import { sortIndexSymbol, timeStampSymbol, type MusicRecord } from '../services/mediaTypes';

/** The play list never holds more songs than this. */
export const MAX_PLAY_LIST_LENGTH = 1500;
const HALF_WINDOW = MAX_PLAY_LIST_LENGTH / 2;

/**
 * A list cut to 1500 consecutive songs around `index`: the first 1500 when it
 * is near the start, else the 750 before it, the song itself and the 749 after
 * it (the last 1500 near the end). A list short enough is returned as it is.
 */
export function shrinkPlayListToSize<T>(list: T[], index: number): T[] {
  if (list.length <= MAX_PLAY_LIST_LENGTH) return list;
  if (index < HALF_WINDOW) return list.slice(0, MAX_PLAY_LIST_LENGTH);
  const end = Math.min(list.length, index + HALF_WINDOW);
  return list.slice(Math.max(0, end - MAX_PLAY_LIST_LENGTH), end);
}

let lastBatchTime = -Infinity;

/**
 * The time stamp of a new batch: the time in ms, but always later than the
 * batch before, so that two batches added within one millisecond keep their order.
 */
function batchTime(): number {
  const now = Date.now();
  lastBatchTime = now > lastBatchTime ? now : lastBatchTime + 1;
  return lastBatchTime;
}

/** Copies of the songs marked with the time of their batch and their place in it, the order that leaving SHUFFLE restores. */
export function stampBatch(items: readonly MusicRecord[]): MusicRecord[] {
  const time = batchTime();
  // Object.assign: a spread with symbol members in the literal is several times slower in V8.
  return items.map((item, index) => Object.assign({}, item, { [timeStampSymbol]: time, [sortIndexSymbol]: index }));
}

/**
 * The list with a batch added. Appended (no `beforeIndex`, or a negative one):
 * only the songs not yet listed, the others keep their place. Inserted before a
 * position of the old list: the whole batch there, its songs taken out of the
 * places where they stood.
 */
export function withBatch(old: readonly MusicRecord[], isListed: (item: MusicRecord) => boolean, batch: MusicRecord[], beforeIndex?: number): MusicRecord[] {
  if (beforeIndex === undefined || beforeIndex === null || !(beforeIndex >= 0)) return [...old, ...batch.filter((item) => !isListed(item))];
  const inBatch = createMediaIndexMap(batch);
  const outsideBatch = (item: MusicRecord) => !inBatch.has(item);
  return [...old.slice(0, beforeIndex).filter(outsideBatch), ...batch, ...old.slice(beforeIndex).filter(outsideBatch)];
}
