import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  audioOf,
  installOnPluginPage,
  leavePluginManager,
  nowPlayingTitle,
  openApp,
  openPluginManager,
  roadContext,
  searchAndPlay,
  tapBack,
  tapOverKeyboard,
  typeOnKeyboard,
  waitForHome,
} from './support/appRoad';
import { startFixtureServer } from './support/fixtureServer';
import { useBrowserAndHost } from './support/session';

const FIRST = '测试 第一首';
/** The road plug-in's user variable "歌手": its searches find this singer's songs. */
const SINGER = '路边歌手';

describe('the whole road of a new user, by touch on a phone', () => {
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
  const musicDetail = () => page.getByTestId('page-MusicDetail');

  /** On the plug-in page: the card's "用户变量", one variable typed in its row and confirmed. */
  async function setUserVariable(plugin: string, label: string, value: string) {
    const card = page.locator('div').filter({ has: page.getByText(plugin, { exact: true }) }).filter({ has: page.getByText('用户变量', { exact: true }) }).last();
    await card.getByText('用户变量', { exact: true }).tap();
    await page.getByText('设置用户变量').waitFor();
    const row = page.locator('div').filter({ has: page.getByText(label, { exact: true }) }).filter({ has: page.locator('input') }).last();
    await typeOnKeyboard(row.locator('input'), value);
    await tapOverKeyboard(page.getByRole('button', { name: '确认', exact: true }));
    await page.getByText('设置成功~').waitFor();
    await page.getByText('设置用户变量').waitFor({ state: 'detached' });
  }

  /** The restored state as the user sees it: the bar's song, the heart, and where the song stands. */
  async function expectRestored(position: number) {
    await waitForHome(page);
    await page.getByLabel(`歌曲: ${FIRST} 歌手: ${SINGER}`).waitFor();
    await page.getByTestId('music-bar-strip').tap();
    await musicDetail().waitFor();
    await musicDetail().getByLabel('取消喜欢').waitFor();
    // The pause kept its own place, not the last progress report's.
    await expect.poll(async () => Math.abs((await audioOf(page)).time - position), { timeout: 10_000 }).toBeLessThanOrEqual(0.001);
    await tapBack(musicDetail());
    await musicDetail().waitFor({ state: 'detached' });
    await waitForHome(page);
  }

  it('installs a plug-in, sets its user variable, searches and plays, follows the lyric, likes and downloads the song, and finds it all after a reload and a host restart', async () => {
    page = await openApp(context, session.e2e);
    await openPluginManager(page);
    await installOnPluginPage(page, `${server.url}/plugins/road.js`);
    await setUserVariable('一路测试', '歌手', SINGER);
    await leavePluginManager(page);

    // The plug-in asks for the singer's songs from the next search on.
    await searchAndPlay(page, '测试', FIRST);
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect(await nowPlayingTitle(page)).toBe(FIRST);
    expect(await page.getByText(`${SINGER} - 测试专辑`).count()).toBe(3);

    await tapBack(page);
    await page.getByLabel('搜索框').waitFor({ state: 'detached' });
    await page.getByLabel(`歌曲: ${FIRST} 歌手: ${SINGER}`).waitFor();
    await page.getByTestId('music-bar-strip').tap();
    await musicDetail().waitFor();
    await page.getByTestId('album-cover').tap();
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

    await musicDetail().getByLabel('喜欢', { exact: true }).tap();
    await musicDetail().getByLabel('取消喜欢').waitFor();
    // Back to the cover page, whose operation row holds the download.
    await page.getByTestId('lyric-area').tap();
    await musicDetail().getByLabel('下载', { exact: true }).tap();
    await page.getByText('标准音质').tap();
    await page.getByText('下载完成').waitFor({ timeout: 20_000 });
    await musicDetail().getByLabel('已下载').waitFor();

    await musicDetail().getByLabel('暂停', { exact: true }).tap();
    await expect.poll(async () => (await audioOf(page)).paused).toBe(true);
    const position = (await audioOf(page)).time;
    await tapBack(musicDetail());
    await musicDetail().waitFor({ state: 'detached' });

    await page.reload();
    await expectRestored(position);

    await session.e2e.restart();
    await page.reload();
    await expectRestored(position);

    // The user variable came back with the plug-in: a new search still finds the singer's songs.
    await page.getByLabel('点击这里开始搜索').tap();
    await typeOnKeyboard(page.getByLabel('搜索框'), '再来');
    await tapOverKeyboard(page.getByRole('button', { name: '搜索', exact: true }));
    await page.getByText('再来 第二首', { exact: true }).waitFor();
    expect(await page.getByText(`${SINGER} - 测试专辑`).count()).toBe(3);
    await tapBack(page);
    await page.getByLabel('搜索框').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '本地音乐' }).tap();
    // The home page stays drawn under the local list, and the music bar names the same song.
    const localRow = page.getByText(FIRST, { exact: true }).and(page.locator(':not([data-testid="page-App"] *):not([data-testid="music-bar-strip"] *)'));
    expect(await localRow.count()).toBe(1);
    await localRow.tap();
    await expect.poll(async () => (await audioOf(page)).src, { timeout: 10_000 }).toContain('/files/');
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  });
});
