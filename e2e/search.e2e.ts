import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, placePlugins, tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { startFixtureServer } from './support/fixtureServer';
import { PHONE, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

/** For the tests of a block: a fixture server, its plug-ins placed in the host, and the app open in a phone's tab. */
function useAppWith(plugins: string[]): { readonly server: Awaited<ReturnType<typeof startFixtureServer>>; readonly page: Page } {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startFixtureServer>> | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
    await placePlugins(session.e2e, server.url, plugins);
    page = await openApp(session.browser, session.e2e);
  });
  afterAll(async () => {
    await page?.close();
    await server?.close();
  });
  return {
    get server() {
      return server!;
    },
    get page() {
      return page!;
    },
  };
}

describe('the search page in the app', () => {
  const app = useAppWith(['road.js', 'paged-search.js']);
  let page: Page;
  beforeAll(() => {
    page = app.page;
  });

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const nowPlaying = () => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));

  it('fills each plug-in tab, asks a type when opened, pages to the end, plays a pressed song and keeps the query as a chip', async () => {
    await page.getByLabel('点击这里开始搜索').tap();
    const field = page.getByLabel('搜索框');
    await field.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('搜索框');
    // The keyboard's own search key sends the query; the field keeps the focus until a tap elsewhere.
    await typeOnKeyboard(field, '测试');
    await field.press('Enter');

    await tapOverKeyboard(tab('一路测试'));
    await page.getByText('测试 第一首').waitFor();
    await tab('分页搜索').tap();
    await page.getByText('测试 分页1', { exact: true }).waitFor();

    // A finger up the list: the end of the first page brings the second, and then the end footer.
    const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };
    await swipeUntil(page, middle, PHONE.height / 3, () => inWindow(page.getByText('测试 分页15', { exact: true })));
    await page.getByText('测试 分页30', { exact: true }).waitFor();
    await swipeUntil(page, middle, PHONE.height / 3, () => inWindow(page.getByText('~~~ 到底啦 ~~~')));

    await tab('专辑').tap();
    await page.getByText('测试 专辑1').waitFor();
    await tab('作者').tap();
    await page.getByText('12个作品', { exact: false }).waitFor();

    await tab('单曲').tap();
    await tab('一路测试').tap();
    await page.getByText('测试 第二首').tap();
    await expect.poll(nowPlaying, { timeout: 10_000 }).toEqual({ title: '测试 第二首', state: 'playing' });

    await tapBack(page);
    await page.getByLabel('点击这里开始搜索').tap();
    await page.getByText('历史记录').waitFor();
    await page.getByText('测试', { exact: true }).tap();
    await tab('一路测试').tap();
    await page.getByText('测试 第一首').waitFor();
    expect(await page.getByLabel('搜索框').inputValue()).toBe('测试');
  });
});

describe('plug-ins whose answers fail or never come', () => {
  const app = useAppWith(['search-trouble.js', 'details-fail.js']);

  /** The pages asked of an operation, as the plug-in's marks reached the server. */
  const pagesAsked = (probe: string) => app.server.paths.filter((path) => path.startsWith(`/probe/${probe}/`)).map((path) => Number(path.split('/').at(-1)));

  async function searchFromHome(query: string): Promise<void> {
    await app.page.getByLabel('点击这里开始搜索').tap();
    await typeOnKeyboard(app.page.getByLabel('搜索框'), query);
    await tapOverKeyboard(app.page.getByRole('button', { name: '搜索', exact: true }));
  }
  const tapTab = (name: string) => app.page.getByRole('tab', { name, exact: true }).tap();

  it('are asked no more by their search lists: a failed first page gets its one continuation and shows the empty notice, a hanging one keeps its spinner', async () => {
    const { page } = app;
    await searchFromHome('测试');
    // Songs, the plug-in's default type, fail.
    await expect.poll(() => inWindow(page.getByText('什么都没有呀~'))).toBe(true);
    await tapTab('专辑');
    await tapTab('搜索故障');
    await expect.poll(() => inWindow(page.getByText('加载中...'))).toBe(true);
    // Both lists are built and stay; a list asking in a loop would ask some fifty times a second.
    await page.waitForTimeout(3_000);
    expect({ music: pagesAsked('search/music'), album: pagesAsked('search/album') }).toEqual({ music: [1, 2], album: [1] });

    await tapTab('单曲');
    await expect.poll(() => inWindow(page.getByText('什么都没有呀~'))).toBe(true);
    expect(await inWindow(page.getByText('加载中...'))).toBe(false);
    await tapBack(page);
  });

  it('ask a failed page of an album, a sheet or an artist once more at most, when the list is at its end', async () => {
    const { page } = app;
    await searchFromHome('测试');
    for (const { type, title, route, probe } of [
      { type: '专辑', title: '测试 出错专辑', route: 'page-AlbumDetail', probe: 'getAlbumInfo' },
      { type: '歌单', title: '测试 出错歌单', route: 'page-PluginSheetDetail', probe: 'getMusicSheetInfo' },
      { type: '作者', title: '测试 出错歌手', route: 'page-ArtistDetail', probe: 'getArtistWorks-music' },
    ]) {
      await tapTab(type);
      await tapTab('详情出错');
      await page.getByText(title, { exact: true }).tap();
      const detail = page.getByTestId(route);
      await detail.getByText('什么都没有呀~').waitFor();
      // Each failure comes 300 ms after its call: a list that asked again at each would ask ten times.
      await page.waitForTimeout(3_000);
      expect([[1], [1, 1]], probe).toContainEqual(pagesAsked(probe));
      await tapBack(detail);
      await detail.waitFor({ state: 'detached' });
    }
  });
});
