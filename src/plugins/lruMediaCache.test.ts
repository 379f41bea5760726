/*
 * The bounded table is tried directly with tiny limits, then through the setup that fills a
 * module-level table from a dump planted in the fake store. That table outlives a test: clearing
 * the store does not empty it, and only a setup that finds an array replaces it. A test therefore
 * has to plant its dump first, run setup next and query last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/platform';
import { BoundedLruTable } from './boundedLruTable';
import { LruMediaCache } from './lruMediaCache';

const storage = () => fakes().asyncStorage;
/**
 * Setup takes only `value` from the entry; `ttl` and `start` merely give it the shape of a dumped
 * one.
 */
const pair = (key: string, value: unknown) => [key, { value, ttl: 0, start: 0 }];
const storeDump = (dump: unknown) => storage().data.set('media-cache', JSON.stringify(dump));

describe('BoundedLruTable', () => {
  const table = () => new BoundedLruTable<string>({ maxEntries: 3, maxSize: 10, sizeOf: (value) => value.length });

  it('drops the least recently used entries beyond the count or the total size', () => {
    const t = table();
    ['a', 'b', 'c'].forEach((key) => t.set(key, '1'));
    // Reading counts as use, so the order becomes b, c, a and the fourth key pushes out b.
    t.get('a');
    t.set('d', '1');
    expect(['a', 'b', 'c', 'd'].map((key) => t.get(key))).toEqual(['1', undefined, '1', '1']);
    // The reads above left the order a, c, d. Nine more characters make 3 + 9 = 12, so a and then
    // c are dropped to reach 10.
    t.set('e', '123456789');
    expect([t.size, t.totalSize, t.get('e'), t.get('d')]).toEqual([2, 10, '123456789', '1']);
  });

  it('keeps no value larger than the whole table, and a replaced value is counted once', () => {
    const t = table();
    t.set('a', '12');
    t.set('a', '12345');
    // Eleven characters exceed the limit of 10 on their own; the value is turned away without
    // emptying the table to make room.
    t.set('big', '12345678901');
    expect([t.size, t.totalSize, t.get('big')]).toEqual([1, 5, undefined]);
  });

  it('takes "__proto__" and "constructor" as plain keys', () => {
    const t = table();
    t.set('__proto__', 'x');
    expect([t.get('__proto__'), t.get('constructor')]).toEqual(['x', undefined]);
  });
});

describe('LruMediaCache.setup', () => {
  beforeEach(() => storage().data.clear());

  it('reads a dump of more than 800 entries, keeping the 800 most recent, without deleting a file or changing the dump', async () => {
    const dump = Array.from({ length: 1000 }, (_, i) => pair(`p@${i}`, { platform: 'p', id: i, $localLyric: { rawLrc: `/data/cache/lrc/${i}.lrc` } }));
    storeDump(dump);
    const stored = storage().data.get('media-cache');
    const unlink = vi.spyOn(fakes().fs, 'unlink');
    await LruMediaCache.setup();
    expect(LruMediaCache.getEntryCount()).toBe(800);
    // The dump is read oldest first, so 1000 - 800 = 200 entries fall out, p@0 to p@199.
    expect(LruMediaCache.getEntry('p@199')).toBeUndefined();
    expect(LruMediaCache.getEntry('p@200')).toMatchObject({ id: 200 });
    expect(unlink).not.toHaveBeenCalled();
    expect(storage().data.get('media-cache')).toBe(stored);
    unlink.mockRestore();
  });

  it('bounds the table by 5242880 characters of the values’ JSON texts', async () => {
    // Quotes included, each JSON text has 2000002 characters: two fit, a third makes 6000006 and
    // drops the oldest.
    const value = 'x'.repeat(2_000_000);
    storeDump([pair('a', value), pair('b', value), pair('c', value)]);
    await LruMediaCache.setup();
    expect([LruMediaCache.getEntryCount(), LruMediaCache.getEntry('a'), LruMediaCache.getEntry('c')]).toEqual([2, undefined, value]);
  });

  it('skips elements that are not [key, entry] pairs', async () => {
    // In turn: a valid pair, one too short, a key that is no string, an entry without `value`, two
    // elements that are no arrays, and a valid pair with an awkward key.
    storeDump([pair('ok', 1), ['no-entry'], [1, { value: 2 }], ['no-value', {}], 'text', null, pair('__proto__', 3)]);
    await LruMediaCache.setup();
    expect([LruMediaCache.getEntryCount(), LruMediaCache.getEntry('ok'), LruMediaCache.getEntry('__proto__')]).toEqual([2, 1, 3]);
  });

  it.each([
    ['an object', JSON.stringify({ a: 1 })],
    ['broken JSON', '[['],
    ['nothing', undefined],
  ])('ignores a dump that is %s and resolves', async (_name, text) => {
    // Filling the table first shows that an unusable dump leaves the earlier table in place
    // instead of swapping in an empty one.
    storeDump([pair('kept', 1)]);
    await LruMediaCache.setup();
    if (text === undefined) storage().data.delete('media-cache');
    else storage().data.set('media-cache', text);
    await expect(LruMediaCache.setup()).resolves.toBeUndefined();
    expect(LruMediaCache.getEntry('kept')).toBe(1);
  });

  it('resolves when the store fails', async () => {
    storage().failNext('getItem');
    await expect(LruMediaCache.setup()).resolves.toBeUndefined();
  });
});
