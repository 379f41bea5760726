/*
 * Runs the play history against a fake platform and checks mostly what reaches storage. `start`
 * seeds the stored history and the length setting, and only then imports and sets up the config
 * and the history, so that set-up reads the seeded values. The tests then await changes and
 * compare the ids under the storage key, which cover duplicates, the length limit, overlapping
 * calls and damaged stored data.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import type { MusicRecord } from '../services/mediaTypes';
import { freshStart } from '../test/freshStart';

const KEY = 'history-music-sheet';
const song = (id: string | number, platform = 'p'): MusicRecord => ({ platform, id, title: `t${id}` });
/**
 * A missing key is parsed as "null", so the result is then undefined instead of a parse error.
 */
const storedIds = (fakes: FakePlatform) => (JSON.parse(fakes.asyncStorage.data.get(KEY) ?? 'null') as MusicRecord[] | null)?.map((s) => s.id);

async function start(options: { stored?: unknown; maxHistoryLen?: number } = {}) {
  const fakes = await freshStart();
  // A string is stored as it stands, which lets a test plant text that is not JSON; other values
  // are serialised first.
  if (options.stored !== undefined) fakes.asyncStorage.data.set(KEY, typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored));
  // With no limit given, `JSON.stringify` leaves the field out, so the history falls back to 50.
  fakes.asyncStorage.data.set('local-config', JSON.stringify({ setting: { basic: { maxHistoryLen: options.maxHistoryLen } } }));
  const { Config } = await import('../services/config');
  await Config.setup();
  const { MusicHistory } = await import('./musicHistory');
  await MusicHistory.setupMusicHistory();
  return { fakes, MusicHistory, Config };
}

/**
 * `to` is exclusive: range(0, 19) gives the 19 songs 0 to 18.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => song(from + i));

describe('play history', () => {
  it('keeps each song once, newest first: A, B, A gives [A, B]; 7 and "7" are one entry', async () => {
    const { fakes, MusicHistory } = await start();
    // "7" replaces 7 of the same platform, while 7 of platform "q" is another song and goes in
    // front.
    for (const s of [song('A'), song('B'), song('A'), song(7), song('7'), song(7, 'q')]) await MusicHistory.addMusic(s);
    expect(storedIds(fakes)).toEqual([7, '7', 'A', 'B']);
    // Only the song of platform "p" goes.
    await MusicHistory.removeMusic(song(7));
    expect(storedIds(fakes)).toEqual([7, 'A', 'B']);
  });

  it('cuts to the limit set at each addition: 50 when unset, a lowered limit at the next addition only', async () => {
    const { fakes, MusicHistory, Config } = await start({ stored: range(0, 100) });
    await Config.set('setting.basic.maxHistoryLen', 20);
    // Removing a song the list lacks still writes the list, but only an addition cuts, so all 100
    // stay.
    await MusicHistory.removeMusic(song('none'));
    expect(storedIds(fakes)).toHaveLength(100);
    await MusicHistory.addMusic(song('new'));
    // The limit of 20 leaves the new song and the first 19 old ones.
    expect(storedIds(fakes)).toEqual(['new', ...range(0, 19).map((s) => s.id)]);
    await Config.set('setting.basic.maxHistoryLen', undefined);
    await MusicHistory.setHistory(range(0, 60));
    await MusicHistory.addMusic(song('x'));
    expect(storedIds(fakes)).toHaveLength(50);
  });

  it('keeps quick successive changes that each wait for their writes', async () => {
    const { fakes, MusicHistory } = await start();
    // The calls build on each other in memory before any write ends: [1], [2, 1], [2], [3, 2].
    await Promise.all([MusicHistory.addMusic(song(1)), MusicHistory.addMusic(song(2)), MusicHistory.removeMusic(song(1)), MusicHistory.addMusic(song(3))]);
    expect(storedIds(fakes)).toEqual([3, 2]);
  });

  it.each([
    ['nothing', undefined],
    ['text that is not JSON', '{'],
    ['JSON that is not a list', '{"0":{"platform":"p","id":1}}'],
  ])('starts empty on %s, and clearing stores an empty list', async (_name, stored) => {
    const { fakes, MusicHistory } = await start({ stored });
    await MusicHistory.addMusic(song(1));
    expect(storedIds(fakes)).toEqual([1]);
    await MusicHistory.clearMusic();
    expect(fakes.asyncStorage.data.get(KEY)).toBe('[]');
  });
});
