import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioOf, installFromAddress, nowPlayingTitle, openApp, roadContext, searchAndPlay, waitForHome } from './support/appRoad';
import { startFixtureServer } from './support/fixtureServer';
import { useBrowserAndHost } from './support/session';

const FIRST = '测试 第一首';

describe('the whole road of a new user', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
    context = await roadContext(session.browser);
  });
  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  const selectedLine = () => page.locator('[data-testid="lyric-line"][aria-selected="true"]').first().textContent({ timeout: 1000 }).catch(() => null);
  /** The restored state as the user sees it: the bar's song, the heart, and where the song stands. */
  async function expectRestored(position: number) {
    await waitForHome(page);
    await page.getByLabel(`歌曲: ${FIRST} 歌手: 测试歌手`).waitFor();
    await page.getByTestId('music-bar-strip').click();
    await page.getByTestId('page-MusicDetail').waitFor();
    await page.getByLabel('取消喜欢').waitFor();
    await expect.poll(async () => Math.abs((await audioOf(page)).time - position), { timeout: 10_000 }).toBeLessThanOrEqual(1);
    await page.keyboard.press('Escape');
    await waitForHome(page);
  }

  it('installs a plug-in, searches and plays, follows the lyric, likes and downloads the song, and finds it all after a reload and a host restart', async () => {
    page = await openApp(context, session.e2e);
    await installFromAddress(page, `${server.url}/plugins/road.js`);

    await searchAndPlay(page, '测试', FIRST);
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect(await nowPlayingTitle(page)).toBe(FIRST);

    await page.keyboard.press('Escape');
    await page.getByLabel('搜索框').waitFor({ state: 'detached' });
    await page.getByTestId('music-bar-strip').click();
    await page.getByTestId('page-MusicDetail').waitFor();
    await page.getByTestId('album-cover').click();
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const line = await selectedLine();
          if (line) seen.add(line);
          return seen.size;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(3);

    await page.getByLabel('喜欢', { exact: true }).click();
    await page.getByLabel('取消喜欢').waitFor();
    // Back to the cover page, whose operation row holds the download.
    await page.getByTestId('lyric-area').click();
    await page.getByLabel('下载', { exact: true }).click();
    await page.getByText('标准音质').click();
    await page.getByText('下载完成').waitFor({ timeout: 20_000 });
    await page.getByLabel('已下载').waitFor();

    await page.getByTestId('page-MusicDetail').getByLabel('暂停', { exact: true }).click();
    await expect.poll(async () => (await audioOf(page)).paused).toBe(true);
    const position = (await audioOf(page)).time;
    await page.keyboard.press('Escape');

    await page.reload();
    await expectRestored(position);

    await session.e2e.restart();
    await page.reload();
    await expectRestored(position);

    await page.getByRole('button', { name: '本地音乐' }).click();
    // The home page stays drawn under the local list, and the music bar names the same song.
    const localRow = page.getByText(FIRST, { exact: true }).and(page.locator(':not([data-testid="page-App"] *):not([data-testid="music-bar-strip"] *)'));
    expect(await localRow.count()).toBe(1);
    await localRow.click();
    await expect.poll(async () => (await audioOf(page)).src, { timeout: 10_000 }).toContain('/files/');
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  });
});
