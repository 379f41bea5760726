/*
 * Drives small scripts through the in-process engine and checks what comes back: exported fields
 * and functions, call results, errors, console lines and relay requests. Most tests go through
 * `load`, which notes the script in `loaded` so that the hook after each test can terminate it.
 * Tests that need their own limits create a separate engine and add the script to `loaded` by
 * hand. The host side of a script is the object made by `services`, where a test swaps in its own
 * relay or cookie store and reads the console output from `lines`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScriptError, type LoadedScript, type ScriptCookieStore, type ScriptServices } from '../../../platform/scriptEngine';
import { loopbackRelay } from '../../../test/loopbackRelay';
import { createInProcessScriptEngine } from '../inProcess';
import { pluginWrapper } from './wrapper';

const loaded: LoadedScript[] = [];
// `splice(0)` empties the list while handing over its contents, so a script is terminated once and
// the next test starts with none.
afterEach(() => {
  for (const script of loaded.splice(0)) script.terminate();
});

/**
 * The overrides are spread last, so a relay or cookie store given by a test replaces the default.
 * Without one, a relay call rejects, and a test that reaches for the network by mistake fails
 * instead of going out.
 */
function services(overrides: Partial<ScriptServices> = {}): ScriptServices & { lines: [string, string[]][] } {
  const lines: [string, string[]][] = [];
  return {
    relay: vi.fn(async () => Promise.reject(new Error('no network in this test'))),
    cookies: {} as ScriptCookieStore,
    onConsole: (level, texts) => lines.push([level, texts]),
    lines,
    ...overrides,
  };
}

const engine = createInProcessScriptEngine();
/**
 * `given` is a parameter so that a test can keep the services object and inspect its `lines` or
 * mocks after the script has run.
 */
async function load(text: string, given = services()) {
  const script = await engine.load(text, given);
  loaded.push(script);
  return script;
}
/**
 * Turns the expected rejection into a value. A text that loads after all gives undefined, which
 * the assertions on the error then fail on.
 */
const loadFailure = (text: string) => engine.load(text, services()).then(() => undefined, (error: ScriptError) => error);

describe('the wrapper', () => {
  // The count includes the empty line that the wrapper starts with, so `A;` is at index 3, the
  // fourth line. `B;` has no indentation because the text is inserted as it stands: only its first
  // line follows the wrapper's own spaces.
  it('puts the text on the fourth line of a strict function with the seven parameters', () => {
    expect(pluginWrapper('A;\nB;').split('\n')).toEqual([
      '',
      `                    'use strict';`,
      `                    return function(require, __corvalune_require, module, exports, console, env, URL) {`,
      `                        A;`,
      'B;',
      '                    }',
      '                ',
    ]);
  });

  // Assigning to the undeclared `leaked` throws a ReferenceError in strict code only, and a plain
  // function call leaves `this` undefined there too, so both values show the mode the text runs
  // in.
  it('runs the text strict, with the parameters hiding the globals', async () => {
    const script = await load(`
      let undeclared = 'allowed';
      try { leaked = 1; } catch (e) { undeclared = e.name; }
      module.exports = {
        platform: 'p',
        strict: undeclared,
        thisAtTop: typeof this,
        kinds: [typeof require, typeof __corvalune_require, typeof module, typeof exports, typeof console, typeof env, URL === globalThis.URL],
        consoleMembers: Object.keys(console),
      };`);
    expect(script.fields).toEqual({
      platform: 'p',
      strict: 'ReferenceError',
      thisAtTop: 'undefined',
      kinds: ['function', 'function', 'object', 'object', 'object', 'object', true],
      consoleMembers: ['log', 'warn', 'info', 'error'],
    });
  });
});

describe('what a script exports', () => {
  // A row holds the script, the fields expected on the app side and the function names. Functions
  // are listed by name and not among the fields, and a member that cannot be copied, such as `odd`
  // with a function inside, is left out without failing the load.
  it.each([
    ['module.exports replaced', `module.exports = { platform: 'a', n: 1, search() {} };`, { platform: 'a', n: 1 }, ['search']],
    ['exports.x set', `exports.platform = 'b'; exports.getLyric = async () => ({});`, { platform: 'b' }, ['getLyric']],
    ['exports.default, not the rest', `exports.platform = 'rest'; exports.default = { platform: 'c', search() {} };`, { platform: 'c' }, ['search']],
    ['a class instance, methods inherited', `class P { constructor() { this.platform = 'd'; } search() {} getLyric() {} } module.exports = new P();`, { platform: 'd' }, ['search', 'getLyric']],
    ['a member that cannot be copied left out', `module.exports = { platform: 'e', hints: { importMusicItem: ['x'] }, odd: { f() {} } };`, { platform: 'e', hints: { importMusicItem: ['x'] } }, []],
  ])('%s', async (_name, text, fields, functions) => {
    const script = await load(text);
    expect(script.fields).toEqual(fields);
    expect(script.functions).toEqual(functions);
  });

  // The list is changed on the app side and then read back from inside the script. Had both sides
  // shared one array, `read` would return two entries.
  it('hands out copies of the fields', async () => {
    const script = await load(`const list = [{ key: 'a' }]; module.exports = { platform: 'p', userVariables: list, async read() { return list; } };`);
    (script.fields.userVariables as { key: string }[]).push({ key: 'b' });
    expect(await script.call('read', [])).toEqual([{ key: 'a' }]);
  });

  // The reason is `threw` for all of these, whether the text fails to parse, throws, or runs to
  // its end and exports something unusable. The script's own error name has to survive the
  // crossing, since it is what tells the cases apart.
  it.each([
    ['a syntax error', `module.exports = {`, 'SyntaxError', /./],
    ['a top-level throw', `throw new RangeError('nope');`, 'RangeError', /^nope$/],
    ['a require outside the table', `require('fs');`, 'Error', /^Cannot find module 'fs'$/],
    ['module.exports = null', `module.exports = null;`, 'TypeError', /exported no object/],
    ['a number exported', `module.exports = 3;`, 'TypeError', /exported no object/],
  ])('fails to load on %s', async (_name, text, name, message) => {
    const error = await loadFailure(text);
    expect(error).toBeInstanceOf(ScriptError);
    expect(error).toMatchObject({ reason: 'threw', name });
    expect(error!.message).toMatch(message);
  });
});

describe('calls', () => {
  // The script changes the song it was given, yet the caller's title stays as it was, because the
  // argument crossed as a copy. The counter going from 1 to 2 shows that both calls ran in the
  // same guest: a rebuilt one would start again at 1.
  it('pass copies both ways and keep the script state between calls', async () => {
    const script = await load(`let n = 0; module.exports = { platform: 'p', async count(song) { song.title = 'changed'; n++; return { n, song }; } };`);
    const song = { id: 1, title: '晴天' };
    expect(await script.call('count', [song])).toEqual({ n: 1, song: { id: 1, title: 'changed' } });
    expect(song.title).toBe('晴天');
    expect(await script.call('count', [song])).toMatchObject({ n: 2 });
  });

  // A failed call must settle only itself. The guest is not stopped for it, so `ok` is answered
  // afterwards. A result holding a function has the reason `clone`, which the app side derives
  // from the error name DataCloneError, while a thrown value of any kind, even a bare text, gives
  // `threw`.
  it.each([
    ['a throw', `async op() { throw Object.assign(new Error('bad'), { code: 'E_BAD' }); }`, { reason: 'threw', message: 'bad', code: 'E_BAD' }],
    ['a thrown text', `op() { throw 'plain'; }`, { reason: 'threw', message: 'plain' }],
    ['a result that cannot be copied', `async op() { return { run() {} }; }`, { reason: 'clone' }],
    ['a missing member', `notOp() {}`, { reason: 'threw', message: 'op is not a function' }],
    ['a console member outside the four', `op() { console.debug('x'); }`, { reason: 'threw', name: 'TypeError' }],
  ])('fail on %s, and the next call still works', async (_name, member, failure) => {
    const script = await load(`module.exports = { platform: 'p', ${member}, async ok() { return 'ok'; } };`);
    await expect(script.call('op', [])).rejects.toMatchObject(failure);
    expect(await script.call('ok', [])).toBe('ok');
  });
});

describe('require', () => {
  const names = ['cheerio', 'crypto-js', 'axios', 'dayjs', 'big-integer', 'qs', 'he', '@react-native-cookies/cookies', 'webdav'];

  /** Requires every library and uses each; the script calls it at the moment the case names. */
  const probe = `
    function probe() {
      const names = ${JSON.stringify(names)};
      return {
        same: names.map((n) => require(n) === __corvalune_require(n) && require(n).default === require(n)),
        axiosStatics: ['all', 'spread', 'CancelToken', 'isAxiosError'].map((s) => typeof require('axios')[s]),
        timeout: require('axios').defaults.timeout,
        works: [
          require('cheerio').load('<p class="a">晴天</p>')('.a').text(),
          require('crypto-js').MD5('abc').toString(),
          require('dayjs')('2024-01-02').format('YYYY/MM/DD'),
          require('big-integer')('123456789012345678901234567890').add(1).toString(),
          require('qs').stringify({ a: [1, 2] }, { arrayFormat: 'brackets', encode: false }),
          require('he').decode('&lt;&amp;&gt;'),
          typeof require('webdav').createClient,
        ],
      };
    }`;

  // In the first row `early` is declared after the exports, which works because `probe` reads it
  // when it is called, once the top level has finished. The second row requires nothing until the
  // call, so a library must also be obtainable after loading.
  it.each([
    ['at its top level', `${probe} module.exports = { platform: 'p', async probe() { return early; } }; const early = probe();`],
    ['first in a call', `${probe} module.exports = { platform: 'p', probe };`],
  ])('gives each library once, as itself and as its default, through both names, required %s', async (_moment, text) => {
    const script = await load(text);
    expect(await script.call('probe', [])).toEqual({
      same: names.map(() => true),
      axiosStatics: ['function', 'function', 'function', 'function'],
      timeout: 2000,
      works: ['晴天', '900150983cd24fb0d6963f7d28e17f72', '2024/01/02', '123456789012345678901234567891', 'a[]=1&a[]=2', '<&>', 'function'],
    });
  });

  // The comparison is made inside the script and only the booleans are returned, since identity
  // would be lost in the copy that crosses to the app side.
  it('gives in a call the very library the top level required', async () => {
    const script = await load(`
      const names = ${JSON.stringify(names)};
      const early = names.map((n) => require(n));
      module.exports = { platform: 'p', async same() { return names.map((n, i) => require(n) === early[i]); } };`);
    expect(await script.call('same', [])).toEqual(names.map(() => true));
  });

  // Names such as `constructor`, `toString` and `__proto__` are found on any ordinary object
  // through its prototype, so a plain property lookup in a table of modules would give something
  // back for them. `Cheerio` shows that the match is case-sensitive.
  it.each(['fs', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'Cheerio', ''])('refuses %j at the top level and in a call', async (name) => {
    const message = `Cannot find module '${name}'`;
    expect(await loadFailure(`require(${JSON.stringify(name)});`)).toMatchObject({ reason: 'threw', message });
    const script = await load(`module.exports = { platform: 'p', async ask(name) { return require(name); } };`);
    await expect(script.call('ask', [name])).rejects.toMatchObject({ reason: 'threw', message });
  });

  // The order matters: the first script sets its time-out to 5 before the second one loads, so a
  // library instance shared between them would show 5 instead of 2000.
  it('keeps one script’s axios defaults its own', async () => {
    const first = await load(`require('axios').defaults.timeout = 5; module.exports = { platform: 'a' };`);
    const second = await load(`module.exports = { platform: 'b', timeout: require('axios').defaults.timeout };`);
    expect(first.fields.platform).toBe('a');
    expect(second.fields.timeout).toBe(2000);
  });

  // `clearAll` is reached through `default` and `get` directly, so both ways into the module must
  // lead to the store passed in `services`.
  it('sends the cookie module’s calls to the script’s own jar', async () => {
    const cookies = { get: vi.fn(async () => ({ sid: { name: 'sid', value: '1' } })), clearAll: vi.fn(async () => true) };
    const script = await load(
      `const Cookies = require('@react-native-cookies/cookies');
       module.exports = { platform: 'p', async read() { await Cookies.default.clearAll(); return Cookies.get('http://x.test/'); } };`,
      services({ cookies: cookies as unknown as ScriptCookieStore }),
    );
    expect(await script.call('read', [])).toEqual({ sid: { name: 'sid', value: '1' } });
    expect(cookies.get).toHaveBeenCalledWith('http://x.test/');
    expect(cookies.clearAll).toHaveBeenCalledOnce();
  });
});

describe('env', () => {
  // Variables are pushed once the load has settled, so the top level can see only an empty object.
  // `setUserVariables` returns nothing to wait for, but its push is queued before the following
  // call is sent, so that call already reads the new values. The script's change to `v` must not
  // show in the next read.
  it('answers {} during the top level, then fresh copies of the values last pushed', async () => {
    const script = await load(`
      const atTop = env.getUserVariables();
      module.exports = { platform: 'p', os: env.os, atTop, async read() { const v = env.getUserVariables(); v.token = 'changed by the script'; return env.getUserVariables(); } };`);
    expect(script.fields).toMatchObject({ os: 'android', atTop: {} });
    expect(await script.call('read', [])).toEqual({});
    script.setUserVariables({ token: 'abc' });
    expect(await script.call('read', [])).toEqual({ token: 'abc' });
    script.setUserVariables({ token: 'def' });
    expect(await script.call('read', [])).toEqual({ token: 'def' });
  });
});

describe('console', () => {
  // The arguments include values that JSON cannot carry: a function, a cycle, undefined and a
  // bigint. None may throw inside the script or stop the guest, which the final `ok` call
  // confirms. For the cheerio selection only the fact that it becomes a single text is checked,
  // not its wording.
  it('forwards every argument as printable text, whatever it is', async () => {
    const given = services();
    const script = await load(
      `const $ = require('cheerio').load('<ul><li>一</li></ul>');
       const cycle = { name: 'c' }; cycle.self = cycle;
       console.log('text', 1, { a: [1, 'b'] }, function named() {}, cycle, undefined, 10n);
       console.warn($('li'));
       console.error(new TypeError('bad'));
       module.exports = { platform: 'p', async ok() { return 'still open'; } };`,
      given,
    );
    expect(given.lines[0]).toEqual(['log', ['text', '1', '{"a": [1, "b"]}', '[Function named]', '{"name": "c", "self": [Circular]}', 'undefined', '10n']]);
    expect(given.lines[1][0]).toBe('warn');
    expect(given.lines[1][1]).toEqual([expect.any(String)]);
    expect(given.lines[2]).toEqual(['error', [expect.stringMatching(/^TypeError: bad/)]]);
    expect(await script.call('ok', [])).toBe('still open');
  });
});

describe('what a guest sends back is bounded', () => {
  // Fake timers are global, so leaving them on would stall later tests that wait for real time,
  // such as the one on the request time-out.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps its console within the budget: each message cut, the excess dropped and counted once', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const given = services();
    const script = await createInProcessScriptEngine({ consoleMessagesPerSecond: 5, consoleSizePerSecond: 1000, consoleMessageSize: 10 }).load(
      `console.log('12345678', 'abcdef', 'never');
       module.exports = { platform: 'p', async flood(n) { for (let i = 0; i < n; i++) console.info('line ' + i); return n; } };`,
      given,
    );
    loaded.push(script);
    expect(await script.call('flood', [100])).toBe(100);
    expect(given.lines).toHaveLength(5);
    // The second ends: the guest says what it dropped, and the page says it once.
    await vi.advanceTimersByTimeAsync(1000);
    // The guest's count of dropped messages reaches the app side as a message of its own, so the
    // sixth line is waited for rather than expected at once.
    await vi.waitFor(() => expect(given.lines).toHaveLength(6));
    expect(given.lines).toEqual([
      ['log', ['12345678', 'ab…']],
      ...[0, 1, 2, 3].map((i) => ['info', [`line ${i}`]]),
      ['warn', ['96 console messages over the budget were dropped']],
    ]);
  });

  // The rows exceed 1000 in different ways: by one character, by the sum of 200 small objects, by
  // two texts of 600 that would each fit alone, and by the length of a list without a single
  // element. The reason must be `tooLarge`, the guest's own refusal. If the guest posted such a
  // reply, the app side would stop it and the call would fail as `terminated`.
  it.each([
    ['a long text', `'x'.repeat(1001)`],
    ['many small members', `Array.from({ length: 200 }, (_, i) => ({ id: i }))`],
    ['a map of texts', `new Map([['a', 'x'.repeat(600)], ['b', 'y'.repeat(600)]])`],
    ['a vast sparse list', `new Array(2 ** 31)`],
  ])('fails an answer larger than the limit, %s, and keeps the script working', async (_name, value) => {
    const script = await createInProcessScriptEngine({ answerSize: 1000 }).load(
      `module.exports = { platform: 'p', async big() { return ${value}; }, async ok() { return 'ok'; } };`,
      services(),
    );
    loaded.push(script);
    await expect(script.call('big', [])).rejects.toMatchObject({ reason: 'tooLarge', message: 'the answer of big is larger than 1000 characters' });
    expect(await script.call('ok', [])).toBe('ok');
  });

  // Counted twice, the 600 characters would come to 1200 and break the limit of 1000. A structured
  // clone keeps one object for both references, so they are counted once and the answer passes.
  it('counts a text the answer holds twice as the copy does, once', async () => {
    const script = await createInProcessScriptEngine({ answerSize: 1000 }).load(
      `const shared = { text: 'z'.repeat(600) }; module.exports = { platform: 'p', async twice() { return [shared, shared]; } };`,
      services(),
    );
    loaded.push(script);
    expect(await script.call('twice', [])).toHaveLength(2);
  });

  // `fits` builds a text of 30 MiB but returns just its length, and `big` goes 1 MiB over the
  // limit with a text nested in an object.
  it('fails an answer over 32 MiB by default', async () => {
    const script = await load(`module.exports = { platform: 'p', async big() { return { lyric: 'x'.repeat(33 * 1024 * 1024) }; }, async fits() { return 'y'.repeat(30 * 1024 * 1024).length; } };`);
    await expect(script.call('big', [])).rejects.toMatchObject({ reason: 'tooLarge', message: 'the answer of big is larger than 32 MiB' });
    expect(await script.call('fits', [])).toBe(30 * 1024 * 1024);
  });
});

describe('HTTP through the relay', () => {
  let silent: Server;
  let url: string;
  beforeAll(async () => {
    // Accepts the connection and never answers.
    silent = createServer(() => undefined);
    // Port 0 lets the system pick a free one, so the address can be read only after the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    // The unanswered request may still hold its connection open, and `close` alone does not cut a
    // connection with a request in progress.
    silent.closeAllConnections();
    silent.close();
  });

  // The script catches the axios error itself and returns its parts as plain data, so the code and
  // message are those that plug-in code would see. The range around 2000 ms leaves room for timer
  // rounding below and a slow machine above.
  it('fails a request without its own time-out after about 2000 ms', async () => {
    const relay = vi.fn(loopbackRelay);
    const script = await load(
      `module.exports = { platform: 'p', async get(url) {
         const started = Date.now();
         try { await require('axios').get(url); return 'answered'; }
         catch (e) { return { code: e.code, message: e.message, elapsed: Date.now() - started }; } } };`,
      services({ relay }),
    );
    const outcome = (await script.call('get', [url])) as { code: string; message: string; elapsed: number };
    expect(outcome).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 2000ms exceeded' });
    expect(outcome.elapsed).toBeGreaterThanOrEqual(1900);
    expect(outcome.elapsed).toBeLessThan(4000);
    // The relay receives the time-out as a field of the request although the script set none, so
    // the library's default has been passed along. The request is rebuilt from known fields on the
    // app side, and a jar id is not one of them.
    expect(relay.mock.calls[0][0]).toMatchObject({ url, timeout: 2000 });
    expect(relay.mock.calls[0][0]).not.toHaveProperty('jarId');
  });
});
