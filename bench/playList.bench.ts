// The play list panel in Chromium over a full queue: what a change of the current song and a removal
// cost to draw, against the same panel over a short queue.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

declare const appTest: { timePlayList(count: number, runs: number): Promise<{ markMove: number; removal: number; marked: boolean }> };

const FULL = 1500;
const SHORT = 50;
const RUNS = 10;
const ROUNDS = 5;

/**
 * The page's own `timePlayList` does the timing; the bench sets the queue length, repeats it and
 * compares the two lengths.
 */
export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('router', '?scene=app'));
    // `appTest` is called only once the page has set this flag.
    await page.waitForFunction(() => (window as unknown as { appTestReady?: boolean }).appTestReady === true);
    // Takes `ROUNDS` rounds of `RUNS` runs each for one queue length. The two medians are taken
    // separately, so they may come from different rounds.
    const time = async (count: number) => {
      const rounds = [];
      for (let i = 0; i < ROUNDS; i++) {
        const round = await page.evaluate(([n, runs]) => appTest.timePlayList(n, runs), [count, RUNS] as const);
        // A round whose mark did not show would give a time for a draw that never happened, so it
        // ends the benchmark instead of entering the median.
        if (!round.marked) throw new Error('the mark was not drawn on the new current song');
        rounds.push(round);
      }
      return { markMove: median(rounds.map((round) => round.markMove)), removal: median(rounds.map((round) => round.removal)) };
    };
    // The first opening warms the page's code.
    await time(SHORT);
    // The short queue is measured again because the result of the first pass, which carried the
    // warm-up, is thrown away.
    const short = await time(SHORT);
    const full = await time(FULL);
    const note = `baseline: the same panel over ${SHORT} songs`;
    return [
      { name: `play list of ${FULL}: the current mark moves, drawn`, value: full.markMove, baseline: short.markMove, unit: 'ms', note },
      { name: `play list of ${FULL}: a song removed, drawn`, value: full.removal, baseline: short.removal, unit: 'ms', note },
    ];
  } finally {
    // The browser goes first, so no page is still open on the host when it is disposed of.
    await browser.close();
    await e2e.dispose();
  }
}
