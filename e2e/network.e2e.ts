/*
 * Checks from inside a browser page that media, pictures and requests get through where plain page
 * code would be held back: a source demanding a Referer, a file on the host's disk, and a cookie
 * header. Browser, host and source are started once and shared by the tests. The source keeps a
 * record of the requests it received, and the media test reads that record to see what was really
 * sent.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from '../src/test/fixtures/audio';
import type { FixtureServer } from '../src/test/fixtures/httpServer';
import { launchChromium } from './support/chromium';
import { startE2EHost } from './support/host';
import { newPhonePage } from './support/phone';
import { REQUIRED_REFERER, startRefererSource } from './support/refererSource';

type NetworkTest = {
  play(url: string, headers: Record<string, string>, userAgent: string): Promise<{ ticket: string; address: string; duration: number }>;
  seek(seconds: number): Promise<number>;
  position(): number;
  playing(): boolean;
  stop(): void;
  revoke(ticket: string): Promise<void>;
  fetchStatus(address: string): Promise<number>;
  show(path: string): Promise<{ width: number; src: string }>;
  requestWithCookie(base: string): Promise<Record<string, string>>;
};
declare const networkTest: NetworkTest;

describe('network in the browser', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let media: FixtureServer;
  let page: Page;

  beforeAll(async () => {
    // The three variables are assigned only once all three have started, which is why the clean-up
    // uses optional calls.
    [browser, e2e, media] = await Promise.all([launchChromium(), startE2EHost(), startRefererSource()]);
    page = await newPhonePage(browser);
    await page.goto(e2e.pageUrl('network'));
    await page.waitForFunction(() => (window as unknown as { networkTestReady?: boolean }).networkTestReady === true);
  });
  afterAll(async () => {
    await browser?.close();
    await media?.close();
    await e2e?.dispose();
  });

  it('plays a WAV that demands a Referer through a media ticket, and seeks in it by Range', async () => {
    // A media element cannot be given request headers by the page, so the ticket has to stand for
    // the Referer and User-Agent the source is to receive.
    const played = await page.evaluate(([url, referer]) => networkTest.play(url, { Referer: referer }, 'CorvalunePlayer/1.0'), [`${media.url}/song.wav`, REQUIRED_REFERER]);
    expect(played.duration).toBeCloseTo(120, 0);
    await expect.poll(() => page.evaluate(() => networkTest.position())).toBeGreaterThan(0.2);

    // Marks the end of the requests made so far, so that only those after the seek are examined.
    const before = media.seen.length;
    const landed = await page.evaluate(() => networkTest.seek(100));
    expect(landed).toBeCloseTo(100, 0);
    await expect.poll(() => page.evaluate(() => networkTest.position())).toBeGreaterThan(100.2);
    // Takes the first byte of each Range header, so "bytes=4410000-" gives 4410000; requests
    // without one are dropped. The place at 100 s is byte 4 410 000, and the bound of 3 969 000,
    // at 90 s, allows for a read that begins somewhat earlier.
    const ranges = media.seen.slice(before).map((request) => /^bytes=(\d+)-/.exec(String(request.headers.range))?.[1]).filter(Boolean).map(Number);
    // The seek asked the source for the bytes near 100 s (22 050 samples of 2 bytes a second).
    expect(Math.max(...ranges)).toBeGreaterThan(90 * 44_100);
    for (const request of media.seen) expect(request.headers).toMatchObject({ referer: REQUIRED_REFERER, 'user-agent': 'CorvalunePlayer/1.0' });

    await page.evaluate(() => networkTest.stop());
    await page.evaluate((ticket) => networkTest.revoke(ticket), played.ticket);
    // The very address that has just played must be refused once its ticket is revoked.
    expect(await page.evaluate((address) => networkTest.fetchStatus(address), played.address)).toBe(403);
  });

  it('shows a picture from the storage root through a file address', async () => {
    // The name is not plain ASCII, so the path also has to survive being turned into an address.
    const path = join(e2e.host.roots.storage, 'Pictures', '封面.png');
    await mkdir(join(e2e.host.roots.storage, 'Pictures'), { recursive: true });
    await writeFile(path, makePng());
    const shown = await page.evaluate((file) => networkTest.show(file), path);
    expect(shown.width).toBeGreaterThan(0);
    // The picture's address stands in the page, so the host's token must not be part of it.
    expect(shown.src).not.toContain(e2e.host.token);
  });

  it('sends an axios request with a User-Agent and a cookie an earlier response set', async () => {
    // The source's view of the headers is what counts: page scripts may not set a Cookie header
    // themselves.
    const headers = await page.evaluate((base) => networkTest.requestWithCookie(base), media.url);
    expect(headers['user-agent']).toBe('CorvaluneE2E/1.0');
    expect(headers.cookie).toBe('sid=e2e-session');
  });
});
