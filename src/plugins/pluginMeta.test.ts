/*
 * Runs the plug-in meta store over a fake platform whose key-value storage outlives a module
 * reset, so one process can imitate restarts of the app. Before each test the storage is emptied
 * and the module imported afresh into `meta`; the tests then seed or read the raw JSON and compare
 * it with the map in memory. A test that restarts must assign `meta` again, because the earlier
 * module instance keeps its own map and subscribers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../test/fakePlatform';
import { errorLogFileName } from '../services/log';
import { switchAllLogs } from '../test/platform';

type MetaModule = typeof import('./pluginMeta');

const KEY = 'plugin-meta';
const ports = createTestPlatform();
const stored = () => ports.asyncStorage.data.get(KEY);

/** A fresh start of the app over the same storage: new module state, the same ports. */
async function start(): Promise<MetaModule> {
  // The reset discards the registry's state too, so the ports must be installed into the newly
  // imported registry; the dynamic imports reach that instance.
  vi.resetModules();
  (await import('../platform/registry')).installPlatform(ports);
  (await import('../test/platform')).switchAllLogs();
  return import('./pluginMeta');
}

let meta: MetaModule;
beforeEach(async () => {
  ports.asyncStorage.data.clear();
  meta = await start();
});

describe('setupMeta', () => {
  // In the last column, null means that nothing is saved or announced and the stored text stays as
  // it was. An object is the map expected both in memory and in the store, after one announcement.
  it.each<[string, string | undefined, string[], Record<string, unknown> | null]>([
    ['never written: nothing saved', undefined, ['a'], null],
    ['not JSON: nothing saved', '{oops', ['a'], null],
    ['no plug-in loaded: the store is emptied', '{"a":{"order":1}}', [], {}],
    ['keeps given names in their order, drops the rest and null entries', '{"c":{"order":3},"a":{"enabled":false},"b":null,"gone":{"order":9}}', ['a', 'b', 'c'], { a: { enabled: false }, c: { order: 3 } }],
    ['a stored value that is not an object has no entries', '[{"order":1}]', ['0'], {}],
  ])('%s', async (_label, text, names, expected) => {
    if (text !== undefined) ports.asyncStorage.data.set(KEY, text);
    const announced = vi.fn();
    meta.subscribePluginMeta(announced);
    await meta.setupMeta(names);
    expect({ ...meta.getPluginMetaAll() }).toEqual(expected ?? {});
    // `toEqual` ignores the order of keys, so the order of the given names is compared separately.
    expect(Object.keys(meta.getPluginMetaAll())).toEqual(Object.keys(expected ?? {}));
    expect(stored()).toBe(expected ? JSON.stringify(expected) : text);
    expect(announced).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('treats prototype member names as plain names', async () => {
    // `JSON.parse` makes "__proto__" an own property, so the stored text holds a real entry of
    // that name.
    ports.asyncStorage.data.set(KEY, '{"__proto__":{"order":1},"toString":{"order":2}}');
    await meta.setupMeta(['__proto__', 'constructor', 'toString']);
    const all = meta.getPluginMetaAll();
    expect(Object.keys(all)).toEqual(['__proto__', 'toString']);
    expect(meta.getPluginMeta({ name: '__proto__' })).toEqual({ order: 1 });
    expect(meta.getPluginMeta({ name: 'constructor' })).toEqual({});
    expect(meta.getPluginMeta({ name: 'hasOwnProperty' })).toEqual({});

    // On a map with a prototype, this assignment would swap the prototype instead of adding an
    // entry.
    await meta.setPluginMetaProp({ name: '__proto__' }, 'enabled', false);
    await meta.setPluginMetaProp({ name: 'constructor' }, 'order', 5);
    expect(({} as Record<string, unknown>).enabled).toBeUndefined();
    // The computed key makes an own property; a plain `__proto__:` in a literal would set the
    // prototype.
    expect(JSON.parse(stored()!)).toEqual({ ['__proto__']: { order: 1, enabled: false }, toString: { order: 2 }, constructor: { order: 5 } });
    expect(Object.hasOwn(JSON.parse(stored()!), '__proto__')).toBe(true);
  });
});

describe('changes', () => {
  it('sets one field under the whole name, dots and brackets included, and survives a restart', async () => {
    await meta.setPluginMetaProp({ name: 'a.b[0]' }, 'enabled', false);
    expect(meta.getPluginMeta({ name: 'a.b[0]' })).toEqual({ enabled: false });
    expect(meta.getPluginMeta({ name: 'unknown' })).toEqual({});
    expect(meta.getPluginMeta({ name: 'unknown' }).order).toBeUndefined();

    meta = await start();
    // A new start has an empty map until `setupMeta` runs, although the store still holds the
    // entry.
    expect(meta.getPluginMetaAll()).toEqual({});
    await meta.setupMeta(['a.b[0]']);
    expect(meta.getPluginMeta({ name: 'a.b[0]' })).toEqual({ enabled: false });
  });

  it('keeps both of two changes in flight, in memory at once and in the store', async () => {
    const previous = meta.getPluginMetaAll();
    const announced: unknown[] = [];
    meta.subscribePluginMeta(() => announced.push(meta.getPluginMetaAll()));

    const first = meta.setPluginMetaProp({ name: 'a' }, 'enabled', false);
    const second = meta.setPluginMetaProp({ name: 'b' }, 'enabled', false);
    const third = meta.setPluginMetaProp({ name: 'a' }, 'userVariables', { token: 't' });
    // Nothing has been awaited yet: each call replaces the map before it returns its promise, so
    // the third change already sees `enabled` from the first.
    expect(meta.getPluginMetaAll()).toEqual({ a: { enabled: false, userVariables: { token: 't' } }, b: { enabled: false } });
    expect(announced).toHaveLength(3);
    expect(previous).toEqual({});

    await Promise.all([first, second, third]);
    expect(JSON.parse(stored()!)).toEqual({ a: { enabled: false, userVariables: { token: 't' } }, b: { enabled: false } });
  });

  it('replaces the whole map, and changes made right after build on it', async () => {
    await meta.setPluginMetaProp({ name: 'a' }, 'order', 3);
    const given = { a: { order: 1 }, b: { order: 0 } };
    const replaced = meta.setPluginMetaAll(given);
    const next = meta.setPluginMetaProp({ name: 'b' }, 'enabled', false);
    await Promise.all([replaced, next]);
    expect(meta.getPluginMetaAll()).toEqual({ a: { order: 1 }, b: { order: 0, enabled: false } });
    // The map is copied on the way in, so the later change of "b" cannot alter the caller's
    // object.
    expect(meta.getPluginMetaAll()).not.toBe(given);
    expect(JSON.parse(stored()!)).toEqual({ a: { order: 1 }, b: { order: 0, enabled: false } });
  });

  it('a failed save changes the map all the same and is only logged', async () => {
    switchAllLogs();
    ports.asyncStorage.failNext('setItem', new Error('disk full'));
    await expect(meta.setPluginMetaProp({ name: 'a' }, 'enabled', false)).resolves.toBeUndefined();
    expect(meta.getPluginMeta({ name: 'a' })).toEqual({ enabled: false });
    // The timer lets the pending log write finish before the file is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = await ports.fileLogger.lines(errorLogFileName(new Date()));
    expect(lines.some((line) => line.includes('存储失败plugin-meta') && line.includes('disk full'))).toBe(true);
  });
});
