/*
 * Drives the top-list and recommended-sheet pages by touch in Chromium, against plug-ins that a
 * local fixture server hands out. Browser, host and server are shared by the suite, while each
 * test opens a page of its own, installs its plug-in by URL and closes the page at the end. State
 * that the screen does not show is read through the `appTest` global inside `page.evaluate`; the
 * rest is taps, swipes and visible text. Paging is checked by swiping until a late row or the end
 * footer shows, and once by the requests the server recorded.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { useFixtureServer } from './support/fixtureServer';
import { tapBack } from './support/appRoad';
import { centreOf, PHONE_LANDSCAPE, PHONE_PORTRAIT, type Size } from './support/phone';
import { openAppScene, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

/**
 * Lives only in the browser page, so it may be named in callbacks handed to `page.evaluate` but
 * not in code that runs in Node.
 */
declare const appTest: typeof AppTest;

describe('catalogue pages in Chromium, on the shelf fixture plug-in', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  async function openWithShelf(viewport: Size = PHONE_PORTRAIT): Promise<Page> {
    const page = await openAppScene(session, 'app', viewport);
    // The callback runs in the page and cannot see `server`, so the URL goes in as an argument.
    expect(await page.evaluate((url) => appTest.installPluginFromUrl(url), `${server.url}/plugins/shelf.js`)).toBeTruthy();
    return page;
  }

  /** Swipes up the list until the text shows in the window, as a finger scrolls it. */
  async function swipeListUntil(page: Page, list: Locator, text: string): Promise<void> {
    // A page still sliding in may hold the list outside the window, where the finger would miss it.
    await expect.poll(() => inWindow(list)).toBe(true);
    // The point is measured once, so `list` may be a single row that itself scrolls out of the
    // window during the swipe.
    const at = await centreOf(list);
    await swipeUntil(page, at, page.viewportSize()!.height / 3, () => inWindow(page.getByText(text, { exact: true })));
  }

  it('"榜单" shows the sections; a top list pages in page 2 while scrolled and ends with the end footer', async () => {
    const page = await openWithShelf();
    await page.getByText('榜单', { exact: true }).tap();
    await page.getByText('官方榜').waitFor();
    await page.getByText('特色榜').waitFor();
    await page.getByText('每周四更新').waitFor();
    await page.getByText('热歌榜').tap();
    const detail = page.getByTestId('page-TopListDetail');
    await detail.waitFor();
    await detail.getByText('hot 榜单的完整介绍').waitFor();
    await detail.getByText('hot 第1首').waitFor();
    // An immediate count, not a wait: with only the first songs in, a footer here would mean that
    // page 1 was taken for the last.
    expect(await detail.getByText('~~~ 到底啦 ~~~').count()).toBe(0);
    await swipeListUntil(page, detail.getByText('hot 第1首'), 'hot 第40首');
    await detail.getByText('~~~ 到底啦 ~~~').waitFor();
    await page.close();
  });

  it.each([
    ['upright, where a page of the category does not fill the grid', PHONE_PORTRAIT],
    ['lying, where the grid is scrolled to its end', PHONE_LANDSCAPE],
  ])('"推荐歌单": a category chosen after another pages on to its end, %s', async (_name, viewport) => {
    const page = await openWithShelf(viewport);
    await page.getByText('推荐歌单', { exact: true }).tap();
    await page.getByText('默认歌单 1', { exact: true }).waitFor();
    // This category is loaded first so that the next tap goes from one chosen category to another,
    // and the second must start again at its own page 1 and still reach page 2.
    await page.getByText('流行', { exact: true }).tap();
    await page.getByText('流行歌单 1', { exact: true }).waitFor();
    await page.getByText('摇滚', { exact: true }).tap();
    // Twelve sheets a page, two pages.
    await swipeListUntil(page, page.getByText('摇滚歌单 1', { exact: true }), '摇滚歌单 24');
    // With 2 pages of 12, sheet 24 is the last, so only the footer can follow it. The swipe starts
    // on that row because the line before has just brought it into the window.
    await swipeListUntil(page, page.getByText('摇滚歌单 24', { exact: true }), '~~~ 到底啦 ~~~');
    await page.close();
  });

  it('"推荐歌单" of a plug-in whose pages are all empty but say more follow: page 2 is asked once at most, the grid shows its empty notice', async () => {
    const page = await openAppScene(session, 'app');
    expect(await page.evaluate((url) => appTest.installPluginFromUrl(url), `${server.url}/plugins/sheets-empty.js`)).toBeTruthy();
    await page.getByText('推荐歌单', { exact: true }).tap();
    await page.getByRole('tab', { name: '空推荐', exact: true }).tap();
    await expect.poll(() => inWindow(page.getByText('什么都没有呀~'))).toBe(true);
    // A grid that asked again at each empty answer would ask many times a second.
    await page.waitForTimeout(3_000);
    // The page number is the last segment of the path, so one ending in `/2` gives 2. The order of
    // requests is kept: `[1]` and `[1, 2]` pass, while `[1, 2, 2]` or `[1, 2, 3]` fails.
    const asked = server.paths.filter((path) => path.startsWith('/probe/getRecommendSheetsByTag/')).map((path) => Number(path.split('/').at(-1)));
    expect([[1], [1, 2]]).toContainEqual(asked);
    await page.close();
  });

  it('"推荐歌单": a category from the panel fills the grid, a tile opens its sheet, its heart stars it and the home screen lists it', async () => {
    const page = await openWithShelf();
    await page.getByText('推荐歌单', { exact: true }).tap();
    await page.getByText('默认歌单 1', { exact: true }).waitFor();
    await page.getByText('流行', { exact: true }).waitFor();
    await page.getByText('默认', { exact: true }).tap();
    await page.getByText('歌单类别').waitFor();
    await page.getByText('华语', { exact: true }).tap();
    await page.getByText('华语歌单 1', { exact: true }).waitFor();
    // Choosing a category must also close the panel. The name is null once no panel is open, and
    // it is polled because closing need not be done when the tiles appear.
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    // The tiles of the former category must be replaced, not just followed by the new ones.
    expect(await page.getByText('默认歌单 1', { exact: true }).count()).toBe(0);

    await page.getByText('华语歌单 2', { exact: true }).tap();
    const sheet = page.getByTestId('page-PluginSheetDetail');
    await sheet.getByText('歌单歌曲 第1首').waitFor();
    await sheet.getByText('共40首', { exact: false }).waitFor();
    // `exact` matters: labels match by substring otherwise, and `收藏歌单` is also part of `取消收藏歌单`,
    // the label the heart has once the sheet is starred.
    await sheet.getByLabel('收藏歌单', { exact: true }).tap();
    await page.getByText('收藏歌单成功').waitFor();
    await sheet.getByLabel('取消收藏歌单').waitFor();

    await tapBack(sheet);
    await page.getByTestId('page-RecommendSheets').waitFor({ state: 'visible' });
    // The sheet page must have left the DOM, because the same test id is looked up again below and
    // a leftover page would answer for the reopened one.
    await sheet.waitFor({ state: 'detached' });
    await tapBack(page.getByTestId('page-RecommendSheets'));
    // The count is part of the tab's name, so finding the tab already proves that exactly one
    // sheet is starred.
    await page.getByRole('tab', { name: '收藏歌单，共1个' }).tap();
    // Opened from the starred list, the sheet page finds its plug-in by the sheet's platform.
    await page.getByText('华语歌单 2', { exact: true }).tap();
    await page.getByTestId('page-PluginSheetDetail').getByText('歌单歌曲 第1首').waitFor();
    await page.getByTestId('page-PluginSheetDetail').getByLabel('取消收藏歌单').waitFor();
    await page.close();
  });
});
