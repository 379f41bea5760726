/*
 * Exercises how a `Plugin` comes out of script text or a factory, and what its script can reach:
 * axios through a relay, a cookie jar, user variables and a limited call time. Plug-ins built by
 * the `fromText` helper are collected and disposed after each test, and failures are checked both
 * on the plug-in's state and in the error log lines read back from the fake logger. The installed
 * platform is shared between tests, so a test that swaps a part of it restores that part in a
 * `finally` block.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform/registry';
import type { RelayFunction } from '../platform/relayTypes';
import { ScriptError, type ScriptCookieStore } from '../platform/scriptEngine';
import { errorLogFileName } from '../services/log';
import { loopbackRelay } from '../test/loopbackRelay';
import { clearLogFiles, fakes, switchAllLogs } from '../test/platform';
import { Plugin, textDigest } from './plugin';
import { setPluginMetaProp } from './pluginMeta';
import { createInProcessScriptEngine } from './sandbox/inProcess';
import { installPluginNetwork } from './pluginServices';
import { PluginStateCode } from './pluginTypes';

/**
 * Plug-ins from `Plugin.fromFactory` are not collected: they hold no script and no meta
 * subscription to stop.
 */
const built: Plugin[] = [];
async function fromText(text: string, path = '/plugins/p.js'): Promise<Plugin> {
  const plugin = await Plugin.fromText(text, path);
  built.push(plugin);
  return plugin;
}

beforeEach(async () => {
  switchAllLogs();
  await clearLogFiles();
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so no plug-in is carried into the
  // next test's cleanup.
  for (const plugin of built.splice(0)) plugin.dispose();
});

async function errorLines(): Promise<string[]> {
  // `plugin.ts` calls `errorLog` without awaiting it, so one timer turn lets pending promise
  // callbacks run before the lines are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes().fileLogger.lines(errorLogFileName(new Date()));
}

const EMPTY_HASH = '';

/** Calls a member the script exported beyond the known operations. */
const call = (plugin: Plugin, name: string, ...args: unknown[]) => (plugin.instance[name] as (...values: unknown[]) => Promise<unknown>)(...args);

describe('construction from text', () => {
  // Each row holds a label, the script, the exact non-function members expected and the operations
  // expected. In the third row a leaked `ignored` would fail the comparison of members.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['module.exports as a whole', `module.exports = { platform: 'a', version: '1.0.0', search: async () => ({ data: [] }) };`, { platform: 'a', version: '1.0.0' }, ['search']],
    ['members of exports', `exports.platform = 'b'; exports.getTopLists = async () => [];`, { platform: 'b' }, ['getTopLists']],
    ['exports.default without the rest', `exports.default = { platform: 'c', importMusicItem: async () => null }; exports.ignored = 1;`, { platform: 'c' }, ['importMusicItem']],
    ['a class instance', `class P { constructor() { this.platform = 'd'; } async search() { return {}; } } module.exports = new P();`, { platform: 'd' }, ['search']],
  ])('%s', async (_label, text, fields, operations) => {
    const plugin = await fromText(text);
    expect(plugin).toMatchObject({ state: 'enabled', stateCode: undefined, path: '/plugins/p.js', name: fields.platform, hash: textDigest(text) });
    // Pins the set and the order of the public fields. `stateCode` is listed although undefined,
    // because its declaration creates the property; the `#` fields never show up in `Object.keys`.
    expect(Object.keys(plugin)).toEqual(['state', 'stateCode', 'instance', 'path', 'name', 'hash', 'methods']);
    const members = Object.fromEntries(Object.entries(plugin.instance).filter(([, value]) => typeof value !== 'function'));
    expect(members).toEqual(fields);
    for (const name of operations) expect(typeof plugin.instance[name]).toBe('function');
    expect(plugin.methods.plugin).toBe(plugin);
  });

  it.each([
    ['an empty platform', `module.exports = { platform: '' };`],
    ['no platform', `module.exports = { version: '1' };`],
    ['a platform that is not a text', `module.exports = { platform: 42 };`],
  ])('%s builds "enabled" with the empty hash', async (_label, text) => {
    // None of these scripts sets `appVersion`, so the version check passes and the state stays
    // "enabled". The constructor turns a platform that is not a string, such as 42, into an empty
    // name, and the hash is kept only along with a name.
    const plugin = await fromText(text);
    expect([plugin.state, plugin.name, plugin.hash]).toEqual(['enabled', '', EMPTY_HASH]);
  });

  // Whether the load rejects or the build step throws, the failure passes through the same catch
  // in `settle`, which is why all the rows share one set of assertions.
  it.each([
    ['a syntax error', `module.exports = {`],
    ['a top-level throw', `throw new Error('no');`],
    ['an unknown require', `require('fs'); module.exports = { platform: 'x' };`],
    ['module.exports = null', `module.exports = null;`],
  ])('%s: "error", "CANNOT PARSE", the empty instance and hash, one error record', async (_label, text) => {
    const plugin = await fromText(text, '/plugins/broken.js');
    expect([plugin.state, plugin.stateCode, plugin.name, plugin.hash]).toEqual(['error', PluginStateCode.CannotParse, '', EMPTY_HASH]);
    expect(plugin.instance).toMatchObject({ platform: '', appVersion: '' });
    await expect(plugin.instance.search!('q', 1, 'music')).resolves.toEqual({});
    await expect(plugin.instance.getMediaSource!({ platform: '', id: 1 }, 'standard')).resolves.toBeUndefined();
    await expect(plugin.instance.getAlbumInfo!({ platform: '', id: 1 }, 1)).resolves.toBeUndefined();
    await expect(plugin.methods.search('q', 1, 'music')).resolves.toEqual({ isEnd: true, data: [] });
    const records = (await errorLines()).filter((line) => line.includes('/plugins/broken.js插件无法解析 '));
    // `fromText` routes a load failure through `settle` as well, so a second record would mean the
    // same failure was logged twice.
    expect(records).toHaveLength(1);
    expect(records[0]).toContain('"stateCode":"CANNOT PARSE"');
    expect(records[0]).toContain('"message":');
  });

  it.each([
    ['no version can satisfy', '>=999.0.0'],
    ['the range cannot be read', 'whenever'],
  ])('a version mismatch (%s) keeps the name, the hash and the operations', async (_label, range) => {
    const text = `module.exports = { platform: 'future', appVersion: '${range}', search: async () => ({ data: [{ id: 1 }], isEnd: false }) };`;
    const plugin = await fromText(text);
    // The thrown mismatch carries the instance, so `settle` keeps both it and the running script,
    // unlike the "CANNOT PARSE" cases.
    expect([plugin.state, plugin.stateCode, plugin.name, plugin.hash]).toEqual(['error', PluginStateCode.VersionNotMatch, 'future', textDigest(text)]);
    // The script returns `{ id: 1 }` alone; `methods.search` adds the plug-in's name as `platform`
    // and keeps `isEnd: false`.
    await expect(plugin.methods.search('q', 1, 'music')).resolves.toEqual({ isEnd: false, data: [{ id: 1, platform: 'future' }] });
    expect((await errorLines()).some((line) => line.includes('插件无法解析 ') && line.includes('"stateCode":"VERSION NOT MATCH"'))).toBe(true);
  });

  it('checks the range against the version the device reports, which may be missing or malformed', () => {
    // Serves only to reach `checkValid`, which reads the device version anew at each call, so the
    // swap inside `check` takes effect at once.
    const plugin = Plugin.fromFactory(() => ({ platform: 'v' }), '');
    const check = (appVersion: string | undefined, deviceVersion: string) => {
      installPlatform({ deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => deviceVersion, getSystemName: () => 'Android' } });
      try {
        return plugin.checkValid({ platform: 'v', appVersion });
      } catch (thrown) {
        // A mismatch is thrown as a plain object, not an `Error`; returning its code lets both
        // outcomes be compared as values.
        return (thrown as { stateCode: string }).stateCode;
      }
    };
    // Must be read before the first `check`, which replaces the device info.
    const original = platform.deviceInfo;
    try {
      expect(check('>=0.1.0', '0.1.0')).toBe(true);
      // Neither the leading "v" nor the "-beta" suffix keeps 0.1.3 from satisfying ^0.1.
      expect(check('^0.1', 'v0.1.3-beta')).toBe(true);
      // An empty or absent range passes before any version is compared, so even an unreadable
      // device version does no harm here.
      expect(check('', 'garbage')).toBe(true);
      expect(check(undefined, '')).toBe(true);
      expect(check('>=0.1.0', '')).toBe('VERSION NOT MATCH');
      expect(check('>0.2.0', '0.1.0')).toBe('VERSION NOT MATCH');
    } finally {
      installPlatform({ deviceInfo: original });
    }
  });

  it('hashes the UTF-8 text: the same text gives the same hash from any file, one blank more another', async () => {
    const text = "module.exports = { platform: '测试插件', version: '1.0.0' };";
    const [a, b, c] = await Promise.all([fromText(text, '/plugins/a.js'), fromText(text, '/plugins/b.js'), fromText(text + ' ')]);
    // A fixed digest pins the algorithm and the encoding; the non-ASCII platform name would expose
    // a change from UTF-8. Cookie jar ids are built from this hash, so a change would also move
    // plug-ins to other jars.
    expect(a.hash).toBe('32a95bb67d3b18d69bf177a34525719b5b6425773f9e1e206721401f6a47a00d');
    expect(b.hash).toBe(a.hash);
    expect(c.hash).not.toBe(a.hash);
    expect(c.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps only the user variables that have a key', async () => {
    // Of the five entries only the first has a non-empty text key; the `null` entry checks that
    // the filter does not read a key from it.
    const plugin = await fromText(`module.exports = { platform: 'u', userVariables: [{ key: 'cookie', name: 'Cookie' }, { name: 'only a name' }, {}, null, { key: '' }] };`);
    expect(plugin.instance.userVariables).toEqual([{ key: 'cookie', name: 'Cookie' }]);
  });

  it('hands the same axios to require and __corvalune_require, whose default is itself', async () => {
    const plugin = await fromText(`const axios = require('axios');
      module.exports = { platform: 'r', same: axios === __corvalune_require('axios'), selfDefault: axios.default === axios, timeout: axios.defaults.timeout };`);
    expect(plugin.instance).toMatchObject({ same: true, selfDefault: true, timeout: 2000 });
  });
});

describe('construction from a factory', () => {
  it('takes the factory result, and a throwing factory ends in "CANNOT PARSE"', () => {
    const search = async () => ({});
    const good = Plugin.fromFactory(() => ({ platform: '本地', search }), '');
    // A factory's instance is used as it is, so `search` is the very same function, where a
    // script's functions are replaced by async wrappers.
    expect([good.state, good.name, good.hash, good.instance.search]).toEqual(['enabled', '本地', '', search]);
    const bad = Plugin.fromFactory(() => {
      throw new Error('no');
    }, '');
    expect([bad.state, bad.stateCode, bad.instance.platform]).toEqual(['error', 'CANNOT PARSE', '']);
  });
});

describe('what a plug-in is lent', () => {
  let silent: Server;
  let silentUrl: string;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // Accepts connections and never answers.
    silent = createServer((socket) => void sockets.push(socket));
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}/`;
  });
  afterAll(() => {
    // `close` waits for open connections to end, so the held sockets are destroyed first.
    for (const socket of sockets) socket.destroy();
    silent.close();
  });

  // Maps jar id to cookie name to value.
  const jars = new Map<string, Map<string, string>>();
  // The mock records calls while still passing them to the loopback relay; `mockClear` drops the
  // records but keeps that implementation.
  const relay = vi.fn<RelayFunction>(loopbackRelay);
  beforeEach(() => {
    jars.clear();
    relay.mockClear();
    installPluginNetwork({
      relay,
      cookieJar: (jarId) => {
        // A jar appears on its first request, so the keys of `jars` tell which ids were used.
        if (!jars.has(jarId)) jars.set(jarId, new Map());
        const jar = jars.get(jarId)!;
        const store: Pick<ScriptCookieStore, 'set' | 'get'> = {
          // `Map.set` returns the map, so this resolves to true. The address is ignored: cookies
          // are told apart by name alone.
          set: async (_url, cookie) => Boolean(jar.set(cookie.name, cookie.value)),
          get: async () => Object.fromEntries([...jar].map(([name, value]) => [name, { name, value }])),
        };
        return store as ScriptCookieStore;
      },
    });
  });

  it('a request without its own time-out fails after 2000 ms, sent in the plug-in jar', async () => {
    const text = `const axios = require('axios');
      module.exports = { platform: 'slow', fetchIt: async (url) => { try { await axios.get(url); return 'answered'; } catch (e) { return { code: e.code, message: e.message }; } } };`;
    const plugin = await fromText(text);
    const started = Date.now();
    await expect(call(plugin, 'fetchIt', silentUrl)).resolves.toEqual({ code: 'ECONNABORTED', message: 'timeout of 2000ms exceeded' });
    // The bound sits 100 ms under the time-out to allow for timer imprecision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    expect(relay).toHaveBeenCalledOnce();
    expect(relay.mock.calls[0][0]).toMatchObject({ url: silentUrl, timeout: 2000, jarId: `plugin-${plugin.hash}` });
  }, 10_000);

  it('gives each plug-in its own cookie jar, the same one for the same text', async () => {
    const script = (name: string) => `const Cookies = require('@react-native-cookies/cookies');
      module.exports = { platform: '${name}', put: (v) => Cookies.set('http://x.test/', { name: 'sid', value: v }), read: () => Cookies.get('http://x.test/') };`;
    // The first and third plug-ins share their text but not their path, so they share a digest and
    // with it a jar.
    const [one, two, oneAgain] = await Promise.all([fromText(script('one')), fromText(script('two')), fromText(script('one'), '/plugins/other.js')]);
    await call(one, 'put', '1');
    await call(two, 'put', '2');
    // Both jars hold a `sid`; reading "1" rather than "2" shows that the second plug-in's write
    // stayed in its own jar.
    await expect(call(oneAgain, 'read')).resolves.toEqual({ sid: { name: 'sid', value: '1' } });
    expect([...jars.keys()].sort()).toEqual([`plugin-${one.hash}`, `plugin-${two.hash}`].sort());
  });

  it('reads the user variables of its meta at each call, as copies; none at its top level', async () => {
    // Only a name is needed to store meta, so the value can be in place before the plug-in exists.
    await setPluginMetaProp({ name: 'vars' }, 'userVariables', { token: 'before' });
    const plugin = await fromText(`const atTop = env.getUserVariables();
      module.exports = { platform: 'vars', atTop, os: env.os, read: async () => { const v = env.getUserVariables(); const copy = { ...v }; v.token = 'changed by the script'; return copy; } };`);
    // `atTop` is empty although the token is already stored, because the constructor pushes the
    // variables only after the script has loaded.
    expect(plugin.instance).toMatchObject({ atTop: {}, os: 'android' });
    await expect(call(plugin, 'read')).resolves.toEqual({ token: 'before' });
    await setPluginMetaProp(plugin, 'userVariables', { token: 'after' });
    await expect(call(plugin, 'read')).resolves.toEqual({ token: 'after' });
    // The previous read overwrote `token` on the object it received; a second read still giving
    // "after" shows that the write did not stick.
    await expect(call(plugin, 'read')).resolves.toEqual({ token: 'after' });
  });

  it('logs a call stopped by the call limit; it fails like a throw, and a disposed plug-in is never called again', async () => {
    const original = platform.scriptEngine;
    // Has to be installed before the plug-in is built, since `fromText` loads the script with the
    // engine in place at that moment.
    installPlatform({ scriptEngine: createInProcessScriptEngine({ callMs: 100 }) });
    try {
      const plugin = await fromText(`module.exports = { platform: 'hung', search: () => new Promise(() => {}), ping: async () => 'pong' };`);
      await expect(plugin.methods.search('q', 1, 'music')).rejects.toMatchObject({ reason: 'timeout' });
      expect((await errorLines()).some((line) => line.includes('hung.search') && line.includes('"reason":"timeout"'))).toBe(true);
      // A timed-out call does not terminate the script, so its other functions still answer.
      await expect(call(plugin, 'ping')).resolves.toBe('pong');
      plugin.dispose();
      await expect(call(plugin, 'ping')).rejects.toBeInstanceOf(ScriptError);
      // `dispose` ended the meta subscription, so this change is not pushed into the terminated
      // script.
      await setPluginMetaProp(plugin, 'userVariables', { still: 'fine' });
    } finally {
      installPlatform({ scriptEngine: original });
    }
  });
});
