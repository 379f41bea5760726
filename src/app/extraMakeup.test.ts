/*
 * Checks when the daily plug-in update runs, which plug-ins it takes and what it leaves stored.
 * `dailyRun` fixes the clock, stores the setting and the last run, puts a plug-in list in place
 * and replaces the install with a recorder, then awaits `extraMakeup` once. The tests read the
 * recorded addresses and the stored time from its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginInstance } from '../plugins/pluginTypes';
import { freshStart } from '../test/freshStart';
import { fixturePlugin } from '../test/fixturePlugins';

const DAY = 86400000;
const NOW = 1767225600000;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A run with the daily update set as given, three enabled plug-ins and the stated last run; installs recorded. */
async function dailyRun({ on = true, last, failing }: { on?: boolean; last?: number; failing?: string } = {}) {
  const fakes = await freshStart();
  // Only `Date` is faked. The timers stay real, so asynchronous work that waits on one still goes
  // on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  const [{ Config }, { PersistStatus }, { PluginManager }, { setPlugins }, { extraMakeup }] = await Promise.all([
    import('../services/config'),
    import('../services/persistStatus'),
    import('../plugins/pluginManager'),
    import('../plugins/pluginList'),
    import('./extraMakeup'),
  ]);
  await Config.setup();
  await Config.set('setting.basic.autoUpdatePlugin', on);
  // Left out, nothing is stored, and `updatePluginsDaily` falls back to 0: the "never run" case.
  if (last !== undefined) PersistStatus.set('app.pluginUpdateTime', last);
  const plugin = (name: string, instance: Partial<PluginInstance>, state: 'enabled' | 'disabled' = 'enabled') => fixturePlugin(name, { platform: name, ...instance }, state);
  setPlugins([
    plugin('a', { srcUrl: 'https://p/a.js' }),
    plugin('nosrc', {}),
    plugin('off', { srcUrl: 'https://p/off.js' }, 'disabled'),
    plugin('b', { srcUrl: 'https://p/b.js' }),
    plugin('c', { srcUrl: 'https://p/c.js' }),
  ]);
  const installs: string[] = [];
  let storedAtFirstInstall: unknown;
  vi.spyOn(PluginManager, 'installPluginFromUrl').mockImplementation(async (url) => {
    // Read at the first install only: a time still missing then must not be taken from a later one.
    if (!installs.length) storedAtFirstInstall = PersistStatus.get('app.pluginUpdateTime');
    // Recorded before the throw, so a failing address is in the list too.
    installs.push(url);
    if (url === failing) throw new Error('下载失败');
    return null;
  });
  await extraMakeup();
  return { fakes, installs, storedAtFirstInstall, stored: PersistStatus.get('app.pluginUpdateTime') };
}

describe('daily plug-in update', () => {
  // The limit itself does not run: a last run at NOW - DAY differs by exactly 86400000 ms, which
  // `<=` turns away, and one millisecond more runs. The difference is taken without its sign, so
  // times in the future follow the same limit. In the "off" case a last run of 0 is long past, so
  // the setting alone stops it.
  it.each([
    ['off', { on: false, last: 0 }, false],
    ['never run', {}, true],
    ['under a day ago', { last: NOW - DAY + 1 }, false],
    ['exactly a day ago', { last: NOW - DAY }, false],
    ['just over a day ago', { last: NOW - DAY - 1 }, true],
    ['more than a day in the future', { last: NOW + DAY + 1 }, true],
    ['less than a day in the future', { last: NOW + DAY - 1 }, false],
  ])('%s', async (_name, options, runs) => {
    const { installs, stored } = await dailyRun(options);
    expect(installs.length > 0).toBe(runs);
    expect(stored).toBe(runs ? NOW : ((options as { last?: number }).last ?? null));
  });

  it('writes the time before any download and skips disabled plug-ins and those without a source address', async () => {
    const { installs, storedAtFirstInstall } = await dailyRun();
    expect(storedAtFirstInstall).toBe(NOW);
    expect(installs).toEqual(['https://p/a.js', 'https://p/b.js', 'https://p/c.js']);
  });

  it('ends silently at a failure: the plug-ins after it wait for the next run', async () => {
    const { installs, stored } = await dailyRun({ failing: 'https://p/b.js' });
    expect(installs).toEqual(['https://p/a.js', 'https://p/b.js']);
    expect(stored).toBe(NOW);
  });
});
