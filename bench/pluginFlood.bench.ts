// A hostile plug-in against the page in Chromium: requests that never end (two plug-ins, six each),
// a flood of cookie calls, and large messages posted on its channel. For each, the page's longest task
// (the longest gap of a 5 ms timer) and the time of the app's own /device/info call from the page
// while it lasts, against the same page quiet just before.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startFixtureServer } from '../e2e/support/fixtureServer';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

type Outcome = { ok: boolean; id?: number; value?: unknown; message?: string };
type Timed = { times: number[]; longestGap: number };
declare const pluginRelayTest: {
  load(text: string, jar: string): Promise<Outcome>;
  call(id: number, name: string, args?: unknown[]): Promise<Outcome>;
  terminate(id: number): void;
  timeDeviceInfo(count: number): Promise<Timed>;
};

const INFO_CALLS = 40;
const COOKIE_CALLS = 50_000;
const POSTED = { count: 40, size: 8 * 1024 * 1024 };

/** Starts `name` in each plug-in and times the page while the calls run; answers the calls' outcomes too. */
function timeUnder(page: Page, ids: number[], name: string, args: unknown[]): Promise<Timed & { outcomes: Outcome[] }> {
  return page.evaluate(
    async ([scripts, method, given, count]) => {
      const flood = Promise.all(scripts.map((id) => pluginRelayTest.call(id, method, given)));
      const timed = await pluginRelayTest.timeDeviceInfo(count);
      return { ...timed, outcomes: await flood };
    },
    [ids, name, args, INFO_CALLS] as const,
  );
}

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  const server = await startFixtureServer(() => e2e.host.url);
  try {
    const page = await browser.newPage();
    await page.goto(e2e.pageUrl('pluginRelay'));
    await page.waitForFunction(() => (window as unknown as { pluginRelayTestReady?: boolean }).pluginRelayTestReady === true);
    const hostile = readFileSync(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins', 'hostile.js'), 'utf8');
    const load = async (jar: string) => (await page.evaluate(([text, j]) => pluginRelayTest.load(text, j), [hostile, jar] as const)).id!;
    const quiet = () => page.evaluate((count) => pluginRelayTest.timeDeviceInfo(count), INFO_CALLS);
    // Warm the page's calls and the host up.
    await quiet();

    const floods: [string, () => Promise<number[]>, string, unknown[], (outcomes: Outcome[]) => string][] = [
      ['12 requests that never end (2 plug-ins)', async () => [await load('hang-a'), await load('hang-b')], 'hang', [`${server.url}/never`, 6], () => `${server.never.open} held at the source`],
      [`${COOKIE_CALLS} cookie calls`, async () => [await load('cookies')], 'cookieFlood', [`${server.url}/`, COOKIE_CALLS], ([outcome]) => `${outcome.value} answered, the rest refused`],
      [`${POSTED.count} posted messages of ${POSTED.size / (1024 * 1024)} MiB`, async () => [await load('posts')], 'postLarge', [POSTED.count, POSTED.size], ([outcome]) => (outcome.ok ? 'the plug-in went on' : 'the plug-in was stopped')],
    ];
    const figures: Figure[] = [];
    for (const [label, loadPlugins, method, args, describe] of floods) {
      const ids = await loadPlugins();
      const calm = await quiet();
      const flooded = await timeUnder(page, ids, method, args);
      const note = describe(flooded.outcomes);
      for (const id of ids) await page.evaluate((i) => pluginRelayTest.terminate(i), id);
      figures.push(
        { name: `${label}: page's longest task`, value: flooded.longestGap, baseline: calm.longestGap, unit: 'ms', note: `baseline: the quiet page; ${note}` },
        { name: `${label}: /device/info from the page (median of ${INFO_CALLS})`, value: median(flooded.times), baseline: median(calm.times), unit: 'ms', note: `slowest ${Math.max(...flooded.times).toFixed(1)} ms` },
      );
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    await e2e.dispose();
  }
}
