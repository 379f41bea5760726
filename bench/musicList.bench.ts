// The song list in Chromium: its first draw and a scroll by one screen over 5000 songs, against the same
// list over 50 songs in the same run. A list that recycles its rows costs the same over both.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

declare const musicListTest: { show(count: number): Promise<number>; scrollByScreen(): Promise<number> };

const LONG = 5000;
const SHORT = 50;
const ROUNDS = 11;

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('musicList'));
    await page.waitForFunction(() => (window as unknown as { musicListTestReady?: boolean }).musicListTestReady === true);
    const round = (count: number) =>
      page.evaluate(async (n) => {
        const firstDraw = await musicListTest.show(n);
        // The list fills the rest of its drawing window in later batches; the scroll comes after them.
        await new Promise((done) => setTimeout(done, 1500));
        return { firstDraw, scroll: await musicListTest.scrollByScreen() };
      }, count);
    // Warms the page's code.
    for (let i = 0; i < 3; i++) await round(LONG), await round(SHORT);
    const long: { firstDraw: number; scroll: number }[] = [];
    const short: { firstDraw: number; scroll: number }[] = [];
    // Interleaved, so that a slow spell of the machine falls on both.
    for (let i = 0; i < ROUNDS; i++) {
      long.push(await round(LONG));
      short.push(await round(SHORT));
    }
    const figure = (key: 'firstDraw' | 'scroll') => ({ value: median(long.map((r) => r[key])), baseline: median(short.map((r) => r[key])) });
    const note = `baseline: the same list over ${SHORT} songs`;
    return [
      { name: `song list of ${LONG}: first draw`, ...figure('firstDraw'), unit: 'ms', note },
      { name: `song list of ${LONG}: scroll by one screen, drawn`, ...figure('scroll'), unit: 'ms', note },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
