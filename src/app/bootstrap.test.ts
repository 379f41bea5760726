/*
 * Runs the start-up against fake platform ports and checks it from the outside, by log text,
 * recorded port calls and created folders. `startRun` seeds the storage, lets the test alter the
 * fakes, and only then imports and runs `bootstrap`. Two helpers write into a shared `events`
 * list, `toldGuests` around the plug-in guests and `holdConfiguration` around the storage reads,
 * so the order of work done side by side can be compared. The ordering cases hold the
 * configuration back and expect the other work to appear before its release.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capability } from '../platform/audio';
import type { FakePlatform } from '../platform/fakes';
import type { SpawnGuest } from '../platform/guestChannel';
import { createScriptEngine } from '../plugins/sandbox/engine';
import { spawnInProcessGuest } from '../plugins/sandbox/inProcess';
import type { AppMessage } from '../plugins/sandbox/protocol';
import { TRACE_LOG_FILE, errorLogFileName } from '../services/log';
import { endInteractions, freshStart } from '../test/freshStart';

const TRACED_STEPS = ['配置初始化完成', '播放器初始化完成', '缓存初始化完成', '插件初始化完成', '播放列表初始化完成', '本地音乐初始化完成', '主题初始化完成'];
const UNTRACED_STEPS = ['权限检查完成', '文件夹初始化完成', '加载播放器', '歌词初始化完成'];

/** A new run whose stored configuration has the logs on and the given basic settings. */
async function startRun(basic: Record<string, unknown> = {}, prepare: (fakes: FakePlatform) => void | Promise<void> = () => undefined) {
  const fakes = await freshStart();
  // Both logs are switched on in the stored configuration because the assertions read the log
  // files. `basic` is spread after `debug`, so a test passing its own `debug` would replace these
  // switches.
  fakes.asyncStorage.data.set('local-config', JSON.stringify({ setting: { basic: { debug: { traceLog: true, errorLog: true }, ...basic } } }));
  await prepare(fakes);
  const { bootstrap } = await import('./bootstrap');
  const done = bootstrap();
  await endInteractions(fakes);
  await done;
  await endInteractions(fakes);
  const logLines = async (file: string) => (await fakes.fileLogger.lines(file)).join('\n');
  // Each call reads the file again, so a test can cause another entry after the run, as the raised
  // "boom" does, and still see it.
  return { fakes, trace: () => logLines(TRACE_LOG_FILE), errors: () => logLines(errorLogFileName(new Date())) };
}

/**
 * A missing label gives -1. A missing first label would leave the list ascending, as in [-1, 40,
 * 90], so a caller has to rule out -1 before it compares the order.
 */
const orderOf = (text: string, labels: string[]) => labels.map((label) => text.indexOf(label));

/** Guests run in this process that say when they start and stop and which plug-in text each is handed. */
function toldGuests(events: string[]): SpawnGuest {
  return async () => {
    const guest = await spawnInProcessGuest();
    events.push('guest started');
    const postMessage = (message: unknown) => {
      const sent = message as AppMessage;
      // The name is taken from the text itself: a script holding `platform: "B"` is recorded as
      // "load B". Other messages pass through unrecorded.
      if (sent.t === 'load') events.push(`load ${/platform: "(\w+)"/.exec(sent.text)?.[1]}`);
      guest.port.postMessage(message);
    };
    const terminate = () => {
      events.push('guest stopped');
      guest.terminate();
    };
    return { port: { ...guest.port, postMessage }, terminate };
  };
}

/**
 * Holds the first read of the configuration until `release`, or `fallbackMs`, so a run that never
 * releases still ends.
 */
function holdConfiguration(fakes: FakePlatform, events: string[], fallbackMs = 100) {
  const getItem = fakes.asyncStorage.getItem.bind(fakes.asyncStorage);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  setTimeout(release, fallbackMs);
  fakes.asyncStorage.getItem = (key) => {
    // A key is recorded when it is asked for, but "configuration read" once the hold has ended, so
    // events between the two happened while the configuration was pending.
    events.push(key);
    if (key !== 'local-config') return getItem(key);
    return held.then(() => {
      events.push('configuration read');
      return getItem(key);
    });
  };
  return () => release();
}

describe('start-up sequence', () => {
  it('runs every step in order, traces the traced labels only, hides the splash with a fade and installs the error handler last', async () => {
    const { fakes, trace, errors } = await startRun();
    const traced = await trace();
    const at = orderOf(traced, TRACED_STEPS);
    expect(at.every((position) => position >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const label of UNTRACED_STEPS) expect(traced).not.toContain(label);
    expect(fakes.splashScreen.hides).toEqual([{ fade: true }]);
    expect(fakes.uncaughtErrors.hasHandler).toBe(true);
    fakes.uncaughtErrors.raise(new Error('boom'));
    await endInteractions(fakes);
    expect(await errors()).toMatch(/未捕获的错误.*boom/);
    for (const folder of ['data', 'log', 'cache', 'plugins', 'cache/lrc', 'download', 'download/music']) {
      expect(await fakes.fs.exists(`${fakes.fs.ExternalDirectoryPath}/${folder}/`)).toBe(true);
    }
  });

  it('starts the four set-ups of the configuration step together', async () => {
    const events: string[] = [];
    // If the set-ups ran one after another, the media meta would be asked for after the
    // configuration was read. The 100 ms fallback would then end the hold, and the order check
    // below would fail instead of the run hanging.
    const { fakes } = await startRun({}, (fakes) => {
      // The configuration's read waits until the media meta is asked for.
      const release = holdConfiguration(fakes, events);
      const getItem = fakes.asyncStorage.getItem;
      fakes.asyncStorage.getItem = (key) => {
        if (key === 'media-meta-keys') release();
        return getItem(key);
      };
    });
    // An absent key has index -1, which would pass the comparison below by itself.
    expect(events.indexOf('media-meta-keys')).toBeGreaterThan(-1);
    expect(events.indexOf('media-meta-keys')).toBeLessThan(events.indexOf('configuration read'));
    expect(fakes.splashScreen.hides).toHaveLength(1);
  });

  it('starts a guest for each plug-in file while the stores load, and traces and hands the texts over at the plug-in step, in folder order', async () => {
    const events: string[] = [];
    const { trace } = await startRun({}, async (fakes) => {
      const folder = `${fakes.fs.ExternalDirectoryPath}/plugins`;
      const text = (name: string) => `module.exports = { platform: "${name}", async search() { return { data: [] }; } };`;
      // The files are put out of alphabetical order, so folder order and sorted order differ. The
      // third repeats the text of the first and is handed to no guest: one "load B" is expected,
      // and the spare guest stops.
      for (const [file, name] of [['b.js', 'B'], ['a.js', 'A'], ['copy-of-b.js', 'B']]) fakes.fs.put(`${folder}/${file}`, text(name));
      fakes.fs.put(`${folder}/notes.txt`, text('Notes'));
      // Released by the third guest; on a loaded machine starting them takes longer than the usual hold.
      const release = holdConfiguration(fakes, events, 10_000);
      const spawn = toldGuests(events);
      let started = 0;
      const { installPlatform } = await import('../platform/registry');
      // Counts the guests that have finished starting; the third ends the hold. Guests started
      // only after the stores had loaded would leave the hold to its fallback, and "configuration
      // read" would come before them in the list.
      installPlatform({ scriptEngine: createScriptEngine(() => spawn().finally(() => ++started === 3 && release())) });
    });
    // A key that was not asked for gives -1, and `slice(-1)` keeps just the last event, so the
    // list of three expected below would not match.
    const cacheRead = events.indexOf('media-cache');
    // Three guests while the configuration is held, no text in any of them until the step after the media cache.
    expect(events.slice(0, events.indexOf('configuration read')).filter((event) => event.startsWith('guest') || event.startsWith('load'))).toEqual(['guest started', 'guest started', 'guest started']);
    expect(events.slice(cacheRead).filter((event) => event.startsWith('guest') || event.startsWith('load'))).toEqual(['load B', 'load A', 'guest stopped']);
    const traced = (await trace()).split('\n');
    const entries = traced.flatMap((line, index) => (line.includes('初始化插件') ? [{ index, name: /"name":"([^"]+)"/.exec(line)?.[1] }] : []));
    expect(entries.map(({ name }) => name)).toEqual(['b.js', 'a.js', 'copy-of-b.js', 'notes.txt']);
    expect(entries[0].index).toBeGreaterThan(traced.findIndex((line) => line.includes('缓存初始化完成')));
  });

  it('stops the guests started ahead when a step before the plug-ins fails', async () => {
    const events: string[] = [];
    const { errors } = await startRun({}, async (fakes) => {
      fakes.fs.put(`${fakes.fs.ExternalDirectoryPath}/plugins/a.js`, `module.exports = { platform: "A" };`);
      // The audio set-up is the first step after the stores load, so the guests are already
      // starting while `PluginManager.setup` is not reached; stopping them is left to the catch in
      // `bootstrap`.
      fakes.audio.setupPlayer = () => Promise.reject(new Error('no audio'));
      const { installPlatform } = await import('../platform/registry');
      installPlatform({ scriptEngine: createScriptEngine(toldGuests(events)) });
    });
    expect(await errors()).toContain('初始化出错');
    // The stop is not awaited by the start-up, and a guest still starting is stopped once it has started.
    await vi.waitFor(() => expect(events).toEqual(['guest started', 'guest stopped']));
  });

  // `checkPermissions` tests the pair as a whole: one missing permission has both asked for, one
  // after the other, read before write.
  it.each([
    ['both granted: nothing asked', [], []],
    ['write missing: read, then write asked', ['writeExternalStorage'], ['readExternalStorage', 'writeExternalStorage']],
    ['read missing: both asked', ['readExternalStorage'], ['readExternalStorage', 'writeExternalStorage']],
  ] as const)('storage permissions, %s', async (_name, denied, asked) => {
    const { fakes } = await startRun({}, (fakes) => denied.forEach((permission) => fakes.permissions.denied.add(permission)));
    expect(fakes.permissions.requests).toEqual(asked);
  });

  // The setting is in bytes and the port takes KiB: 536870912 / 1024 = 524288 for the default,
  // 104857600 / 1024 = 102400 for the set value.
  it.each([
    ['unset: 536870912 bytes', {}, 536870912 / 1024],
    ['set: the setting in bytes', { maxCacheSize: 104857600 }, 102400],
  ])('passes the audio cache limit in KiB, %s', async (_name, basic, kib) => {
    const { fakes } = await startRun(basic);
    expect(fakes.audio.callsOf('setupPlayer')).toEqual([[expect.objectContaining({ maxCacheSize: kib })]]);
  });

  it.each([
    ['off', {}, [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious]],
    ['on', { showExitOnNotification: true }, [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious, Capability.Stop]],
  ])('offers stop only with the exit setting %s; seek on the notification, never in the compact view', async (_name, basic, controls) => {
    const { fakes } = await startRun(basic);
    const [[options]] = fakes.audio.callsOf('updateOptions') as [[Record<string, unknown>]];
    // `toMatchObject` compares arrays whole, so a Stop offered in the "off" case or a SeekTo in
    // the compact list fails the match.
    expect(options).toMatchObject({ progressUpdateEventInterval: 1, capabilities: controls, compactCapabilities: controls, notificationCapabilities: [...controls, Capability.SeekTo] });
  });

  it('stops at a rejecting step: no later step, no after-start work, no error handler; logs "初始化出错" and still hides the splash', async () => {
    const { fakes, trace, errors } = await startRun({}, (fakes) => {
      const readDir = fakes.fs.readDir.bind(fakes.fs);
      fakes.fs.readDir = (path) => (path.includes('/plugins') ? Promise.reject(new Error('unreadable')) : readDir(path));
      fakes.linking.initialURL = 'corvalune://install/https%3A%2F%2Fexample.com%2Fa.js';
    });
    const traced = await trace();
    expect(traced).toContain('缓存初始化完成');
    expect(traced).not.toContain('插件初始化完成');
    expect(traced).not.toContain('播放列表初始化完成');
    expect(await errors()).toContain('初始化出错');
    expect(fakes.splashScreen.hides).toEqual([{ fade: true }]);
    expect(fakes.uncaughtErrors.hasHandler).toBe(false);
    // The folder was listed twice, for the guests started ahead and at the plug-in step; only the second failure is told.
    expect(fakes.systemToast.shown.filter(({ message }) => message.startsWith('插件初始化失败'))).toEqual([{ message: '插件初始化失败:unreadable', duration: 'long' }]);
  });
});
