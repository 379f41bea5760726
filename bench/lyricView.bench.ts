// The lyric view in Chromium: what one move of the current line costs to draw with a long lyric,
// against the same view with a short one.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startFixtureServer } from '../e2e/support/fixtureServer';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

declare const playerTest: {
  installPlugin(url: string): Promise<string | null>;
  play(song: Record<string, unknown>): Promise<void>;
  pause(): Promise<void>;
  openPlayer(): void;
  setConfig(key: string, value: unknown): Promise<void>;
  timeLineChanges(runs: number): number;
  state(): Promise<{ lines: number; playback: string }>;
};

const LONG = 600;
const SHORT = 30;
const RUNS = 20;
const ROUNDS = 7;

/** Loads a paused song with a lyric of `lines` lines into the open lyric view. */
async function loadLyric(page: Page, lines: number, round: number): Promise<void> {
  await page.evaluate((song) => playerTest.play(song), { platform: '播放页测试', id: `bench-${lines}-${round}`, title: '测速', lines });
  await page.evaluate(() => playerTest.pause());
  while ((await page.evaluate(() => playerTest.state())).lines !== lines) await page.waitForTimeout(20);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="lyric-line"]').length > 0);
  // The list renders the rest of its window in later batches.
  await page.waitForTimeout(400);
}

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  const server = await startFixtureServer(() => e2e.host.url);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('musicDetail'));
    await page.waitForFunction(() => (window as unknown as { playerTestReady?: boolean }).playerTestReady === true);
    await page.evaluate((url) => playerTest.installPlugin(url), `${server.url}/plugins/player-lyric.js`);
    await page.evaluate(() => playerTest.setConfig('setting.basic.musicDetailDefault', 'lyric'));
    await page.evaluate(() => playerTest.openPlayer());
    const times: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    // Round 0 warms the page's code; the two lyrics take turns.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const lines of [SHORT, LONG]) {
        await loadLyric(page, lines, round);
        const time = await page.evaluate((runs) => playerTest.timeLineChanges(runs), RUNS);
        if (round > 0) times[lines]!.push(time);
      }
    }
    return [
      {
        name: `lyric view of ${LONG} lines: the current line moves, drawn`,
        value: median(times[LONG]!),
        baseline: median(times[SHORT]!),
        unit: 'ms',
        note: `baseline: the same view with ${SHORT} lines`,
      },
    ];
  } finally {
    await server.close();
    await browser.close();
    await e2e.dispose();
  }
}
