/*
 * Runs loadSheets over an in-memory source and checks, from one shared log and the result, the
 * order of reads, that another task ran between sheet reads, and that the lists come back equal to
 * what was stored.
 */
import { expect, it } from 'vitest';
import type { MusicRecord } from '../services/mediaTypes';
import { freshStart } from '../test/freshStart';

const songOf = (sheet: number, i: number): MusicRecord => ({ platform: `源${i % 2}`, id: `${sheet}-${i}`, title: `歌 ${i}`, artist: `歌手 ${i % 3}`, album: `专辑 ${i % 2}` });
/** Songs of every form a stored list may hold, beside the common one. */
const odd = [{ platform: '源0', id: 'n', artist: 7, album: null }, { platform: '源1', id: 'm' }, null, 'not a song'];

it('parses the sheets in their stored order, in tasks of their own once a slice is used up, with the values as stored', async () => {
  await freshStart();
  const [{ loadSheets }, { createSliceBreak }] = await Promise.all([import('./sheetLoad'), import('../services/taskSlices')]);
  const ids = ['favorite', 's1', 's2', 's3', 's4'];
  const stored: Record<string, unknown> = { 'music-sheets': ids.map((id) => ({ id, title: id })) };
  ids.forEach((id, sheet) => (stored[id] = [...Array.from({ length: 6 }, (_, i) => songOf(sheet, i)), ...odd]));
  const log: string[] = [];
  const source = {
    found: new Set<string>(),
    legacyKeys: [],
    // A parse of its own for each read, as the store's text gives.
    read: async (name: string) => (log.push(name), JSON.parse(JSON.stringify(stored[name]))),
  };
  let loading = true;
  // Each timer logs once and sets the next until loading ends; awaits settled by microtasks alone
  // would never let one fire, so an entry proves the loader gave up its task.
  const otherTask = () =>
    setTimeout(() => {
      if (!loading) return;
      log.push('another task');
      otherTask();
    }, 0);
  otherTask();
  const loaded = await loadSheets(source, { id: 'favorite', title: '我喜欢' }, createSliceBreak(0));
  loading = false;

  expect(log.filter((entry) => entry !== 'another task')).toEqual(['music-sheets', ...ids]);
  const reads = log.flatMap((entry, at) => (ids.includes(entry) ? [at] : []));
  // Dropping the first read makes reads[i] the one before `at`: with sheets read at 1 and 3,
  // log.slice(1, 3) must hold the timer's entry at 2.
  expect(reads.slice(1).every((at, i) => log.slice(reads[i], at).includes('another task'))).toBe(true);
  expect([...loaded.lists.keys()]).toEqual(ids);
  for (const id of ids) expect(loaded.lists.get(id)).toEqual(stored[id]);
});
