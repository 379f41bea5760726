/*
 * Covers how values become text and get back: the JSON helpers, the asynchronous store built on
 * them, and the registry of fast key-value instances. Failures are injected into the fake
 * platform, and the cases check which of them turn into null, which are only logged and which
 * reach the caller. Stored data and log files are cleared before each case, because several cases
 * count or inspect log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLogFiles, fakes, switchAllLogs, traceLines } from '../test/platform';
import { getAppMeta, setAppMeta } from './appMeta';
import { safeParse, safeStringify } from './json';
import { getOrCreateMMKV } from './mmkvRegistry';
import { AppPaths } from './paths';
import { getMultiStorage, getStorage, removeStorage, setStorage } from './storage';

beforeEach(async () => {
  fakes().asyncStorage.data.clear();
  await clearLogFiles();
  switchAllLogs();
});

describe('JSON helpers', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['{', null],
    ['[1,{"a":null}]', [1, { a: null }]],
    ['"text"', 'text'],
  ])('safeParse(%j) gives %j', (text, value) => {
    expect(safeParse(text)).toEqual(value);
  });

  it('writes compact JSON, leaving out references back to an enclosing object but keeping shared ones', () => {
    const shared = { id: 1 };
    // JSON has no form for a bigint, so `big` must be left out without losing the rest of the
    // object.
    const sheet: Record<string, unknown> = { title: '我喜欢', list: [shared, shared], big: 10n };
    sheet.self = sheet;
    // Closes a second loop, from the list entry back to the sheet. Both places holding `shared`
    // must keep its id and lose only this reference.
    (shared as Record<string, unknown>).sheet = sheet;
    expect(safeStringify(sheet)).toBe('{"title":"我喜欢","list":[{"id":1},{"id":1}]}');
    expect(safeStringify({ a: [1, 2], b: 'x y' })).toBe('{"a":[1,2],"b":"x y"}');
  });

  it('gives "" only when there is no JSON form at all', () => {
    expect(safeStringify(undefined)).toBe('');
    expect(safeStringify({ toJSON: () => { throw new Error('no'); } })).toBe('');
  });
});

describe('asynchronous store', () => {
  it('reads damaged and missing values as null, and gives back what it wrote', async () => {
    // Put into the fake directly, since `setStorage` would write valid JSON.
    fakes().asyncStorage.data.set('broken', '{');
    expect(await getStorage('broken')).toBeNull();
    expect(await getStorage('never-written')).toBeNull();
    await setStorage('history-search', ['晴天', 'b']);
    expect(fakes().asyncStorage.data.get('history-search')).toBe('["晴天","b"]');
    expect(await getStorage('history-search')).toEqual(['晴天', 'b']);
  });

  it('reads a failing store as null', async () => {
    fakes().asyncStorage.failNext('getItem');
    expect(await getStorage('local-config')).toBeNull();
  });

  it('resolves a failed write and logs "存储失败" with the key and the message', async () => {
    fakes().asyncStorage.failNext('setItem', new Error('disk full'));
    // Callers may leave the promise unhandled, so the failure shows only in the log.
    await expect(setStorage('local-music-sheet', [])).resolves.toBeUndefined();
    const lines = await traceLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/\[error\] 存储失败local-music-sheet disk full$/);
  });

  it('never writes an empty text over a stored value', async () => {
    await setStorage('plugin-meta', { a: { enabled: true } });
    // `safeStringify` gives "" here, and `setStorage` returns before `setItem`, so the earlier
    // value stays.
    await setStorage('plugin-meta', { toJSON: () => { throw new Error('no'); } });
    expect(await getStorage('plugin-meta')).toEqual({ a: { enabled: true } });
    expect((await traceLines()).at(-1)).toContain('存储失败plugin-meta');
  });

  it('lands writes to one key in call order, and a write of nothing empties the key', async () => {
    // The writes start without waiting for one another. Each call reaches `setItem` before its
    // first pause, so the store receives n from 0 to 19 in order and 19 remains.
    const writes = Array.from({ length: 20 }, (_, i) => setStorage('local-config', { n: i }));
    await Promise.all(writes);
    expect(await getStorage('local-config')).toEqual({ n: 19 });
    await setStorage('media-cache', [1]);
    // An undefined value takes the `removeItem` path; it has no JSON text that could be stored.
    await setStorage('media-cache', undefined);
    expect(await getStorage('media-cache')).toBeNull();
  });

  it('multi-gets in key order and passes on a failure of the store', async () => {
    await setStorage('a', 1);
    fakes().asyncStorage.data.set('bad', 'not json');
    // One unreadable entry becomes null in its own place and does not spoil its neighbours.
    expect(await getMultiStorage(['bad', 'a', 'none'])).toEqual([null, 1, null]);
    expect(await getMultiStorage([])).toEqual([]);
    // Unlike `getStorage`, the multi-get does not catch a failure of the store, so a caller can
    // tell it from missing values.
    fakes().asyncStorage.failNext('multiGet', new Error('gone'));
    await expect(getMultiStorage(['a'])).rejects.toThrow('gone');
  });

  it('passes on a failed removal', async () => {
    fakes().asyncStorage.failNext('removeItem', new Error('locked'));
    await expect(removeStorage('a')).rejects.toThrow('locked');
  });
});

describe('fast key-value registry', () => {
  it('keeps one instance per id, in the folder of the first request', () => {
    const first = getOrCreateMMKV('cache.MediaCache', true);
    // The cache flag is left out here, yet the id alone finds the instance, which stays in the
    // cache folder.
    const second = getOrCreateMMKV('cache.MediaCache');
    expect(second).toBe(first);
    first.set('p@1', '{}');
    expect(fakes().mmkv.folderOf('cache.MediaCache')).toBe(AppPaths.mmkvCachePath);
    getOrCreateMMKV('App.PersistStatus').set('x', '1');
    expect(fakes().mmkv.folderOf('App.PersistStatus')).toBe(`${fakes().fs.ExternalDirectoryPath}/mmkv`);
  });

  it('keeps app meta marks as plain text', () => {
    expect(getAppMeta('MusicSheetVersion')).toBeUndefined();
    setAppMeta('MusicSheetVersion', '1');
    // The raw text is the bare 1; JSON text of the same string would carry quotes.
    expect(getOrCreateMMKV('App.meta').getString('MusicSheetVersion')).toBe('1');
    expect(getAppMeta('MusicSheetVersion')).toBe('1');
  });
});
