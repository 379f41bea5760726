// One plug-in operation through the real sandboxed Worker channel in Chromium, against
// the same operation called directly in the page (goal: at most 1 ms a round trip).
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

/**
 * This object lives in the browser page, so it may be used only inside `page.evaluate` callbacks;
 * the declaration gives those callbacks types and creates nothing in Node.
 */
declare const sandboxTest: {
  load(text: string): Promise<{ ok: boolean; id?: number }>;
  timeDirect(runs: number, batch: number): Promise<number[]>;
  timeChannel(id: number, runs: number, batch: number): Promise<number[]>;
};

/**
 * The method hands its argument straight back, so nearly all the time of a call is the trip to the
 * Worker and back.
 */
const ECHO_PLUGIN = `module.exports = { platform: 'bench', async echo(value) { return value; } };`;

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage();
    await page.goto(e2e.pageUrl('sandbox'));
    // Navigation can finish before the page has set up `sandboxTest`, so the flag is awaited
    // before the first call.
    await page.waitForFunction(() => (window as unknown as { sandboxTestReady?: boolean }).sandboxTestReady === true);
    const { id } = await page.evaluate((text) => sandboxTest.load(text), ECHO_PLUGIN);
    // The id goes in as an argument because the callback is serialised and run in the browser,
    // where this function's variables do not exist.
    const channel = await page.evaluate((scriptId) => sandboxTest.timeChannel(scriptId, 1000, 1), id!);
    const direct = await page.evaluate(() => sandboxTest.timeDirect(1000, 100));
    // A single call can be shorter than a step of the page's clock, so this pass times 20 calls
    // together, 100 times over.
    const batched = await page.evaluate((scriptId) => sandboxTest.timeChannel(scriptId, 100, 20), id!);
    return [
      { name: 'plug-in call via Worker channel, median of 1000', value: median(channel), baseline: median(direct), unit: 'ms', note: 'baseline: the same async call in the page; goal <= 1 ms' },
      { name: 'plug-in call via Worker channel, 20-call batches', value: median(batched), baseline: median(direct), unit: 'ms', note: 'finer than the page clock' },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
