/*
 * Checks core services in a real browser page served by a local host: network kind, timer, error
 * log, WebDAV settings, pictures and sound, and exit. One browser, host and page serve the whole
 * suite, so state carries over from test to test, and the test that ends the app has to come last.
 * Each test calls `coreTest` inside the page and checks the plain values that come back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { startE2EHost } from './support/host';
import { newPhonePage } from './support/phone';

type CoreTest = {
  network(): Promise<string | undefined>;
  timer(): Promise<{ waited: number; workersStarted: number }>;
  afterInteractions(): Promise<boolean>;
  errorLogRoundTrip(): Promise<string>;
  setWebdav(password: string): Promise<void>;
  readWebdav(): Promise<{ webdav: unknown; stored: string | null }>;
  saveShare(): Promise<{ name: string; size: number }[]>;
  assets(): Promise<{ sizes: { width: number; height: number }[]; duration: number }>;
  exit(): string | null;
};
declare const coreTest: CoreTest;

describe('core services in the browser', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let page: Page;

  // Navigation can finish before the page has set up `coreTest`, so the ready flag is awaited
  // before a test may call it.
  const open = async () => {
    await page.goto(e2e.pageUrl('core'));
    await page.waitForFunction(() => (window as unknown as { coreTestReady?: boolean }).coreTestReady === true);
  };

  beforeAll(async () => {
    [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
    page = await newPhonePage(browser);
    await open();
  });
  afterAll(async () => {
    // If either start fails, neither variable is assigned; the optional calls then keep the
    // clean-up from adding an error of its own.
    await browser?.close();
    await e2e?.dispose();
  });

  it('reports a desktop connection as Wi-Fi, times from a Worker and runs work after interactions', async () => {
    expect(await page.evaluate(() => coreTest.network())).toBe('Wifi');
    const timer = await page.evaluate(() => coreTest.timer());
    // Only a lower bound is checked, as a busy machine may fire a timer late.
    expect(timer.waited).toBeGreaterThanOrEqual(35);
    expect(timer.workersStarted).toBe(1);
    expect(await page.evaluate(() => coreTest.afterInteractions())).toBe(true);
  });

  it('writes the day’s error log through the host, without address credentials', async () => {
    const content = await page.evaluate(() => coreTest.errorLogRoundTrip());
    // Without the `m` flag, `$` matches only at the very end, so this entry must be the last line
    // of the log.
    expect(content).toMatch(/\[error\] 播放失败 https:\/\/music\.example\/a\.mp3\n$/);
    expect(content).not.toContain('secret');
  });

  it('keeps the WebDAV password in the credential store across a reload, never in "local-config"', async () => {
    await page.evaluate(() => coreTest.setWebdav('p@ss wörd'));
    // The reload drops whatever the page held in memory, so the password read below must come from
    // storage.
    await page.reload();
    await open();
    const { webdav, stored } = await page.evaluate(() => coreTest.readWebdav());
    expect(webdav).toEqual({ url: 'https://dav.example', username: 'me', password: 'p@ss wörd' });
    expect(stored).not.toContain('p@ss');
  });

  it('shows every picture, decodes the share picture into the gallery and loads the stand-by sound', async () => {
    const { sizes, duration } = await page.evaluate(() => coreTest.assets());
    for (const size of sizes) expect(size.width).toBeGreaterThan(0);
    expect(duration).toBeGreaterThan(0.9);
    const saved = await page.evaluate(() => coreTest.saveShare());
    // Exactly one file is expected, named with digits only before `.png`; its size is checked on
    // its own below.
    expect(saved).toEqual([{ name: expect.stringMatching(/^\d+\.png$/), size: expect.any(Number) }]);
    expect(saved[0].size).toBeGreaterThan(1000);
  });

  it('ends the app on exit, leaving the ended screen', async () => {
    expect(await page.evaluate(() => coreTest.exit())).toBe('Corvalune');
  });
});
