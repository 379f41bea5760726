/*
 * Drives a test page in a phone-sized tab, where plug-in scripts run in Workers, and checks what a
 * script gets back, what is refused to it and when it is stopped. A script goes in as text through
 * `load`, which answers with an id, and `call` then runs one of its functions by that id. The
 * browser, host, fixture server and page are shared by the whole block, so console lines and the
 * server's records pile up from test to test. What the page returns is checked against what the
 * server saw arrive.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startFixtureServer } from './support/fixtureServer';
import { startE2EHost } from './support/host';
import { newPhonePage } from './support/phone';

/**
 * Success and failure share this shape, so everything but `ok` is optional. A load that works
 * carries `id`, `fields` and `functions`, a call that works carries `value`, and a failure carries
 * `reason`: here 'threw', 'timeout', 'clone' or 'terminated'.
 */
type Outcome = { ok: boolean; id?: number; value?: unknown; fields?: Record<string, unknown>; functions?: string[]; reason?: string; name?: string; message?: string };
/**
 * These functions live in the page and are reached through `page.evaluate`, which copies arguments
 * and results. That is why a plug-in is named by a number and not by an object.
 */
type SandboxTest = {
  /**
   * A count raised by a timer of the page, so it stands still if the page's thread is blocked.
   */
  ticks(): number;
  /**
   * Level and texts of the lines from all plug-ins together, with no plug-in id. Reading does not
   * empty it.
   */
  consoleLines(): [string, string[]][];
  load(text: string): Promise<Outcome>;
  call(id: number, name: string, args?: unknown[]): Promise<Outcome>;
  setUserVariables(id: number, values: Record<string, string>): void;
};
/**
 * A declaration for the type checker alone: the name exists in the page, and using it outside an
 * `evaluate` callback throws a ReferenceError.
 */
declare const sandboxTest: SandboxTest;

const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', name), 'utf8');
/**
 * Node's own digest, so what a plug-in computes with crypto-js is checked against a second
 * implementation.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** What the probe's `globals` finds in a Worker: none of the ways out, and an opaque origin. */
const LOCKED_DOWN = {
  found: Object.fromEntries(
    ['localStorage', 'sessionStorage', 'document', 'window', 'parent', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'importScripts', 'Worker', 'SharedWorker', 'indexedDB', 'caches', 'BroadcastChannel'].map((n) => [n, 'undefined']),
  ),
  fetchOnPrototypes: [],
  origin: 'null',
};

describe('plug-ins in sandboxed Workers', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  let page: Page;

  // The file is read here in Node and its text handed over as an argument, because the callback
  // runs in the page and cannot see this scope.
  const load = (name: string) => page.evaluate((text) => sandboxTest.load(text), fixture(name));
  // `evaluate` passes a single argument, so the three travel as one tuple.
  const call = (id: number, name: string, args: unknown[] = []) => page.evaluate(([i, n, a]) => sandboxTest.call(i, n, a), [id, name, args] as const);
  // For tests that need a working plug-in beside the one examined. Its `base` variable must point
  // at the fixture server before `search` is called.
  const loadScraper = async () => {
    const loaded = await load('scraper.js');
    await page.evaluate(([id, base]) => sandboxTest.setUserVariables(id, { base }), [loaded.id!, server.url] as const);
    return loaded.id!;
  };

  // The order matters: the server asks for the host's address through a function, and the page's
  // address is built from both, so the page comes last.
  beforeAll(async () => {
    [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
    server = await startFixtureServer(() => e2e.host.url);
    page = await newPhonePage(browser);
    // The limits the tests below count on: three seconds for a load, three for a call, and three
    // requests of one plug-in in the relay at once.
    await page.goto(e2e.pageUrl('sandbox', `?fixture=${encodeURIComponent(server.url)}&loadMs=3000&callMs=3000&relays=3`));
    // The load event may come before the page has set up `sandboxTest`, so its own flag is
    // awaited.
    await page.waitForFunction(() => (window as unknown as { sandboxTestReady?: boolean }).sandboxTestReady === true);
  });
  // The optional calls let whatever did start be closed when the setup failed halfway.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await e2e?.dispose();
  });

  it('runs a plug-in that uses cheerio, crypto-js, axios and fetch, over the relay', async () => {
    const loaded = await load('scraper.js');
    expect(loaded).toMatchObject({ ok: true, fields: { platform: '沙盒示例', version: '1.0.0', userVariables: [{ key: 'base', name: '地址' }] } });
    expect(loaded.functions).toEqual(['search', 'fetchJson', 'returnsFunction', 'slow', 'echo']);
    await page.evaluate(([id, base]) => sandboxTest.setUserVariables(id, { base }), [loaded.id!, server.url] as const);

    const found = await call(loaded.id!, 'search', ['晴天', 1, 'music']);
    expect(found).toEqual({
      ok: true,
      value: { isEnd: true, calls: 1, data: [{ id: '1', title: '晴天 一', artist: md5('晴天 一') }, { id: '2', title: '晴天 二', artist: md5('晴天 二') }] },
    });
    // The count went from 1 to 2, so both calls met the same running script and its state.
    expect((await call(loaded.id!, 'search', ['x', 1])).value).toMatchObject({ calls: 2 });
    expect(await call(loaded.id!, 'fetchJson')).toEqual({ ok: true, value: { status: 200, body: { hello: '世界' } } });

    // Lines do not say which plug-in wrote them, so this one is found by its first text.
    const logged = (await page.evaluate(() => sandboxTest.consoleLines())).find(([, texts]) => texts[0] === 'found');
    expect(logged?.[0]).toBe('log');
    expect(logged?.[1][1]).toEqual(expect.any(String));

    // A result that cannot be copied fails that call only.
    expect(await call(loaded.id!, 'returnsFunction')).toMatchObject({ ok: false, reason: 'clone' });
    expect(await call(loaded.id!, 'echo', [{ a: [1, '二'] }])).toEqual({ ok: true, value: { a: [1, '二'] } });
  });

  it('stops a plug-in that never ends, at load or in an operation, and keeps the page responsive', async () => {
    // The load below takes about 3000 ms to time out, so more than 20 ticks means one every 150 ms
    // or faster.
    const before = await page.evaluate(() => sandboxTest.ticks());
    expect(await load('loop-at-load.js')).toMatchObject({ ok: false, reason: 'timeout' });
    // The page's own timer kept running while the Worker spun.
    expect(await page.evaluate(() => sandboxTest.ticks())).toBeGreaterThan(before + 20);

    const spin = await load('loop-in-search.js');
    const scraper = await loadScraper();
    // Started together, so the scraper has to answer while the other Worker is still spinning.
    const [spun, meanwhile] = await Promise.all([call(spin.id!, 'search', ['x', 1]), call(scraper, 'search', ['并行', 1])]);
    expect(spun).toMatchObject({ ok: false, reason: 'timeout' });
    expect(meanwhile).toMatchObject({ ok: true });
    // The next call rebuilds the stopped Worker from the script text.
    expect(await call(spin.id!, 'ping')).toEqual({ ok: true, value: 'pong' });
  });

  it('fails a top-level require outside the table', async () => {
    expect(await load('require-fs.js')).toMatchObject({ ok: false, reason: 'threw', message: "Cannot find module 'fs'" });
  });

  it('leaves a plug-in no way to the page, its storage, the device host or other Workers', async () => {
    const probe = (await load('probe.js')).id!;
    expect((await call(probe, 'globals')).value).toEqual(LOCKED_DOWN);
    const hostPage = `${e2e.host.url}/`;
    // A function of the probe and its arguments. Each must end in a thrown error: one that merely
    // hangs would give 'timeout' and fail the test.
    const attempts: [string, unknown[]][] = [
      ['readStorage', []],
      ['readDocument', []],
      ['fetchPage', []],
      ['fetchHost', [hostPage]],
      ['fetchHost', [hostPage.replace('127.0.0.1', 'localhost')]],
      ['axiosHost', [`${e2e.host.url}/device/info`]],
      ['importScript', [`${server.url}/json`]],
      ['importModule', [`${server.url}/module.js`]],
      ['importModule', ['data:text/javascript,export default "imported"']],
      ['loadFont', [`${server.url}/font.woff2`]],
      ['loadFont', [`${e2e.host.url}/device/info`]],
      ['nestedWorker', []],
    ];
    for (const [name, args] of attempts) {
      const outcome = await call(probe, name, args);
      expect(outcome, name).toMatchObject({ ok: false, reason: 'threw' });
      // The whole outcome is searched as text, so the token would be found in an error message as
      // well as in a value.
      expect(JSON.stringify(outcome), name).not.toContain(e2e.host.token);
    }
    // Nothing left the Worker by another road than the relay.
    expect(server.paths).not.toContain('/module.js');
    expect(server.paths).not.toContain('/font.woff2');
  });

  it('evaluates a library first required in an operation in the locked-down Worker, the same as one required at the top level', async () => {
    const probe = (await load('probe.js')).id!;
    expect(await call(probe, 'lateRequire', [server.url])).toEqual({
      ok: true,
      value: {
        same: Array(9).fill(true),
        works: ['晴天', '<&>', '2024/01/02', 2000],
        dav: { hello: '世界' },
        unknown: "Cannot find module 'fs'",
      },
    });
    // The late library's request went through the relay, and its evaluation gave nothing back to the Worker.
    expect(server.relayed.some((r) => r.url === `${server.url}/json` && Object.entries(r.headers ?? {}).some(([name, value]) => name.toLowerCase() === 'x-probe' && value === 'late'))).toBe(true);
    expect((await call(probe, 'globals')).value).toEqual(LOCKED_DOWN);
  });

  it('keeps a plug-in that floods its console within the budget, and says how many lines it dropped', async () => {
    const probe = (await load('probe.js')).id!;
    // Earlier tests left lines behind; this count cuts them off below.
    const before = (await page.evaluate(() => sandboxTest.consoleLines())).length;
    expect(await call(probe, 'flood', [200_000, 1024])).toEqual({ ok: true, value: 200_000 });
    const dropped = /^(\d+) console messages over the budget were dropped$/;
    // The notice may reach the page after the call's answer, so it is polled for before the lines
    // are read.
    await expect.poll(() => page.evaluate(() => sandboxTest.consoleLines().some(([, texts]) => /over the budget/.test(texts[0])))).toBe(true);
    const lines = (await page.evaluate(() => sandboxTest.consoleLines())).slice(before);
    const kept = lines.filter(([, texts]) => !dropped.test(texts[0]));
    // There may be several notices, and a line that is none adds 0. With 1,500 lines kept and
    // notices of 100,000 and 98,500, the total is 200,000.
    const counted = lines.reduce((sum, [, texts]) => sum + Number(dropped.exec(texts[0])?.[1] ?? 0), 0);
    expect(kept.length).toBeLessThan(2000);
    // An exact sum: a line that was neither kept nor counted as dropped would show here.
    expect(kept.length + counted).toBe(200_000);
  });

  it('lets a plug-in that starts a burst of requests have only its share in the relay at once', async () => {
    const probe = (await load('probe.js')).id!;
    // The highest number seen so far may stem from an earlier test, so it starts again from zero.
    server.relays.most = 0;
    // All 60 finish: requests beyond the share wait their turn and do not fail.
    expect(await call(probe, 'burst', [`${server.url}/slow`, 60])).toEqual({ ok: true, value: 60 });
    // Exactly the `relays=3` of the page's address. A relay that took requests one by one would
    // give 1.
    expect(server.relays.most).toBe(3);
  });

  it('ignores jar names, stops a plug-in at its first forged reply, and keeps one plug-in from changing another', async () => {
    const scraper = await loadScraper();
    const hostile = (await load('hostile.js')).id!;
    // Left running on purpose, so that it is under way while the other plug-in is being stopped.
    const slow = call(scraper, 'slow', [300]);
    const why = 'it sent a reply to call 1, which was not waiting for one';
    expect(await call(hostile, 'forge', [server.url])).toMatchObject({ ok: false, reason: 'terminated', message: `the script was stopped: ${why}` });
    expect(await slow).toEqual({ ok: true, value: 'slow done' });
    // The plug-in's call can fail before its request reaches the server, hence the poll.
    await expect.poll(() => server.relayed.some((r) => r.url === `${server.url}/json?forged=1` && !('jarId' in r))).toBe(true);
    // Looks at the requests of all the tests so far, not just this plug-in's.
    expect(server.relayed.some((r) => 'jarId' in r)).toBe(false);
    expect(await page.evaluate(() => sandboxTest.consoleLines())).toContainEqual(['error', [`the plug-in was stopped: ${why}`]]);
    // The next call starts the plug-in afresh.
    expect(await call(hostile, 'cookieFlood', [server.url, 1])).toEqual({ ok: true, value: 1 });

    await call((await load('probe.js')).id!, 'tamper');
    expect(await call(scraper, 'search', ['晴天', 1])).toMatchObject({ ok: true, value: { data: [{ artist: md5('晴天 一') }, { artist: md5('晴天 二') }] } });
    // The page's own prototype is checked too, besides the other plug-in's digests.
    expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'tampered'))).toBe(false);
  });
});
