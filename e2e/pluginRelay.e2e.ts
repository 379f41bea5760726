/*
 * Drives a phone page in Chromium through the functions it exposes as `pluginRelayTest`, and
 * checks that two plug-ins with hanging requests hold up neither the page's own host call nor a
 * third plug-in's search. The fixture server counts the requests still open at its source; the
 * test reads that count as twelve while both plug-ins hang and as zero once both are terminated.
 * Browser, host, server and page are made once and shared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startFixtureServer } from './support/fixtureServer';
import { startE2EHost } from './support/host';
import { newPhonePage } from './support/phone';

type Outcome = { ok: boolean; id?: number; value?: unknown; reason?: string; message?: string };
declare const pluginRelayTest: {
  load(text: string, jar: string): Promise<Outcome>;
  call(id: number, name: string, args?: unknown[]): Promise<Outcome>;
  terminate(id: number): void;
  deviceInfo(): Promise<string>;
};

describe('plug-ins whose requests never end', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  let page: Page;

  beforeAll(async () => {
    [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
    server = await startFixtureServer(() => e2e.host.url);
    page = await newPhonePage(browser);
    await page.goto(e2e.pageUrl('pluginRelay'));
    await page.waitForFunction(() => (window as unknown as { pluginRelayTestReady?: boolean }).pluginRelayTestReady === true);
  });
  afterAll(async () => {
    // If `beforeAll` threw midway, the later variables are still unset; the optional calls let the
    // rest be closed all the same.
    await browser?.close();
    await server?.close();
    await e2e?.dispose();
  });

  // The callback runs in the page and can't see this scope, so text and jar travel as arguments.
  const load = async (text: string, jar: string) => (await page.evaluate(([t, j]) => pluginRelayTest.load(t, j), [text, jar] as const)).id!;
  const call = (id: number, name: string, args: unknown[] = []) => page.evaluate(([i, n, a]) => pluginRelayTest.call(i, n, a), [id, name, args] as const);

  it('leave the page’s own calls to the host and another plug-in’s search answering', async () => {
    const hostile = readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', 'hostile.js'), 'utf8');
    const hanging: number[] = [];
    for (const jar of ['hang-a', 'hang-b']) {
      const id = await load(hostile, jar);
      // Six requests for each plug-in, 2 × 6 = 12 in all. The call itself returns while they stay
      // open.
      expect(await call(id, 'hang', [`${server.url}/never`, 6])).toEqual({ ok: true, value: 6 });
      hanging.push(id);
    }
    const road = await load(await (await fetch(`${server.url}/plugins/road.js`)).text(), 'road');
    const appAnswers = async () => {
      const [info, found] = await Promise.all([page.evaluate(() => pluginRelayTest.deviceInfo()), call(road, 'search', ['晴天', 1, 'music'])]);
      expect(info).toBe('Corvalune');
      expect(found).toMatchObject({ ok: true, value: { data: [{ title: '晴天 第一首' }, { title: '晴天 第二首' }, { title: '晴天 第三首' }] } });
    };

    await appAnswers();
    // All twelve reached the source and wait there, and the app's calls still answer.
    await expect.poll(() => server.never.open, { timeout: 10_000 }).toBe(12);
    // The first round may have run before all twelve had arrived; this one starts with the count
    // known, and the check after it finds the count unchanged.
    await appAnswers();
    expect(server.never.open).toBe(12);

    // Stopping the plug-ins stops their requests at the source.
    for (const id of hanging) await page.evaluate((i) => pluginRelayTest.terminate(i), id);
    await expect.poll(() => server.never.open, { timeout: 10_000 }).toBe(0);
  });
});
