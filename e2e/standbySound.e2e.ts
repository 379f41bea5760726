import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioOf, nowPlayingTitle, openApp, roadContext, startRoadOverResults, tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import type { RoadSong } from './support/fixtureServer';
import { touchDrag } from './support/phone';
import { useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

// A short song that ends into the stand-by track, then two long ones.
const SONGS: RoadSong[] = [
  { id: 'short', title: '短歌', seconds: 2 },
  { id: 'first-long', title: '长歌一', seconds: 60 },
  { id: 'second-long', title: '长歌二', seconds: 60 },
];
const title = (song: RoadSong) => `测试 ${song.title}`;
const [SHORT, FIRST_LONG, SECOND_LONG] = SONGS as [RoadSong, RoadSong, RoadSong];

/** What the page asked of the host and what went wrong, while the user plays. */
function watchTraffic(page: Page) {
  const seen = { mediaOpens: [] as string[], mediaFailures: [] as string[], mediaConsoleErrors: [] as string[] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/device/media/open') seen.mediaOpens.push(request.postData() ?? '');
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/device/media/')) seen.mediaFailures.push(`${response.status()} ${response.url()}`);
  });
  // The app's start also logs its update check failing against an address where nothing listens.
  page.on('console', (message) => {
    if (message.type() === 'error' && /\/device\/media\/|fake-audio/.test(`${message.location().url} ${message.text()}`)) seen.mediaConsoleErrors.push(message.text());
  });
  return seen;
}

describe('the silent stand-by track', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startRoadOverResults>>;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await startRoadOverResults(session.e2e, SONGS);
    context = await roadContext(session.browser);
  });
  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  it('plays from the page itself through track changes and seeks, never through the media relay', async () => {
    const page = await openApp(context, session.e2e);
    const seen = watchTraffic(page);
    await page.getByLabel('点击这里开始搜索').tap();
    await typeOnKeyboard(page.getByLabel('搜索框'), '测试');
    await page.getByLabel('搜索框').press('Enter');
    await tapOverKeyboard(page.getByText(title(SHORT), { exact: true }));
    // The short song ends into the stand-by track, which hands over to the next song.
    await expect.poll(() => nowPlayingTitle(page), { timeout: 15_000 }).toBe(title(FIRST_LONG));
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);

    await tapBack(page);
    await page.getByLabel('搜索框').waitFor({ state: 'detached' });
    await page.getByTestId('music-bar-strip').tap();
    const detail = page.getByTestId('page-MusicDetail');
    await detail.waitFor();
    await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
    await detail.getByLabel('下一首', { exact: true }).tap();
    await expect.poll(() => nowPlayingTitle(page), { timeout: 10_000 }).toBe(title(SECOND_LONG));
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);

    // A finger drags the seek bar's thumb to 30 s of 60, and back to 10 s.
    const bar = (await page.getByTestId('seek-bar').boundingBox())!;
    const y = bar.y + bar.height / 2;
    const xAt = (seconds: number) => bar.x + bar.height / 2 + ((bar.width - bar.height) * seconds) / 60;
    for (const [from, to] of [[(await audioOf(page)).time, 30], [30, 10]]) {
      await touchDrag(await touchChannel(page), { x: xAt(from), y }, { x: xAt(to), y }, { steps: 9 });
      await expect.poll(async () => Math.abs((await audioOf(page)).time - to), { timeout: 10_000 }).toBeLessThan(2);
    }

    // Each real song went through the relay; the app's own sound never did, and nothing was refused.
    const standByOpens = seen.mediaOpens.filter((body) => /fake-audio/.test(body));
    expect({ standByOpens, failures: seen.mediaFailures, consoleErrors: seen.mediaConsoleErrors }).toEqual({ standByOpens: [], failures: [], consoleErrors: [] });
    expect(seen.mediaOpens).toHaveLength(3);
    await page.close();
  });
});
