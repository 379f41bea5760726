/*
 * Uses the app in a phone-sized browser page and checks layout, focus and panels from what the
 * page shows. The tests share one browser, host and fixture server, but each opens its own page
 * and closes it at the end. They start either from `withQueue`, which fills the queue by script,
 * or from `openApp`, where the test taps its way along. Several checks wait a fixed time before
 * asserting: they are about something that must stay put, and a wait that ends at the first
 * success would pass too early.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { openApp, placePlugins } from './support/appRoad';
import { startFixtureServer } from './support/fixtureServer';
import { documentHeights, emulateKeyboard, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/phone';
import { openAppScene, useBrowserAndHost } from './support/session';

declare const appTest: typeof AppTest;

describe('the app on a phone, used by touch', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  // The order matters: `placePlugins` needs the address of the running fixture server. The server
  // in turn gets the host's address as a function, so it is looked up when needed and not captured
  // here.
  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
    await placePlugins(session.e2e, server.url, ['importer.js', 'paged-search.js']);
  });
  // If the setup failed before the assignment, `server` is still undefined and there is nothing to
  // close.
  afterAll(() => server?.close());

  /** The app scene with a queue whose current song has no plug-in (so no lyric), its music bar showing. */
  async function withQueue(count: number, current: number): Promise<Page> {
    const page = await openAppScene(session, 'app');
    // The callback runs in the page and cannot see this function's variables, so both numbers
    // travel as one array, the single argument `evaluate` accepts. `current` counts from zero:
    // `withQueue(5, 2)` makes the third song current.
    await page.evaluate(([n, at]) => appTest.queueSongs(n!, at!), [count, current]);
    await musicBar(page).waitFor();
    return page;
  }
  /** The music bar of the page on top: the pages beneath keep theirs, earlier in the document. */
  const musicBar = (page: Page) => page.getByLabel('播放列表').last();
  // A bar with no box counts as outside the window instead of throwing. The whole bar has to fit:
  // in a window 800 high, one at y 760 with height 60 ends at 820 and gives false.
  const musicBarInWindow = async (page: Page) => {
    const box = await musicBar(page).boundingBox();
    const height = await page.evaluate(() => innerHeight);
    return box !== null && box.y >= 0 && box.y + box.height <= height;
  };

  it('keeps the document at the window’s height through a page change and back', async () => {
    const page = await openApp(session.browser, session.e2e);
    const expected = { innerHeight: PHONE_PORTRAIT.height, body: PHONE_PORTRAIT.height, root: PHONE_PORTRAIT.height, scrollX: 0, scrollY: 0 };
    await page.getByText('本地音乐').first().tap();
    await page.getByText('什么都没有呀~').waitFor();
    await page.waitForTimeout(300);
    expect(await documentHeights(page)).toEqual(expected);
    await page.goBack();
    // Waits until the page left behind is out of the document, not just hidden, so that it can no
    // longer affect the heights measured next.
    await page.getByText('什么都没有呀~').waitFor({ state: 'detached' });
    expect(await documentHeights(page)).toEqual(expected);
    await page.close();
  });

  it('opens the search page in place, with the field focused once the page has slid in', async () => {
    const page = await withQueue(3, 0);
    // Deliberately not awaited here: the sampling has to be running while the navigation below
    // happens. It is awaited only afterwards, when the 600 ms are over.
    const sideways = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let widest = 0;
          const until = performance.now() + 600;
          const frame = () => {
            // Looks the elements up again in each frame, so those mounted by the incoming page are
            // included. Keeping the largest offset catches a sideways scroll that is undone before
            // the end, and `Math.abs` counts either direction.
            for (const element of document.querySelectorAll('*')) widest = Math.max(widest, Math.abs(element.scrollLeft));
            widest = Math.max(widest, Math.abs(scrollX));
            if (performance.now() < until) requestAnimationFrame(frame);
            else resolve(widest);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.evaluate(() => appTest.navigate('search-page'));
    expect(await sideways).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('搜索框');
    await page.close();
  });

  it('hides the music bar for the on-screen keyboard only while a field has the focus', async () => {
    const page = await withQueue(3, 0);
    // The viewport shrinks, but no field takes typing: the window turned, or a toolbar came.
    await emulateKeyboard(page, 300);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.setViewportSize(PHONE_PORTRAIT);
    expect(await musicBarInWindow(page)).toBe(true);
    // Back to no keyboard, so the second half starts from a full viewport and the focus is what
    // makes the difference.
    await emulateKeyboard(page, 0);

    await page.evaluate(() => appTest.navigate('search-page'));
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('搜索框');
    await emulateKeyboard(page, 300);
    // The count covers the bars of the pages beneath as well, so zero means that none is left in
    // the document.
    await expect.poll(() => page.getByLabel('播放列表').count()).toBe(0);
    // The field lets go; the keyboard goes down after it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await emulateKeyboard(page, 0);
    await musicBar(page).waitFor();
    expect(await musicBarInWindow(page)).toBe(true);
    await page.close();
  });

  it('keeps a panel or a dialog opened by a tap: the plug-in card’s actions', async () => {
    const page = await openApp(session.browser, session.e2e);
    await page.getByLabel('打开侧边栏').tap();
    await page.getByTestId('drawer').getByText('插件管理').tap();
    await page.getByText('导入测试').waitFor();
    // The innermost box holding the plug-in's name and its actions: its card.
    const card = page.locator('div').filter({ has: page.getByText('导入测试', { exact: true }) }).filter({ has: page.getByText('卸载插件', { exact: true }) }).last();
    // Pairs of an action's label and a text that its panel or dialog shows. The rounds share one
    // card, so each must close what it opened before the next tap; the last one dismisses the
    // uninstall question without confirming it.
    for (const [action, shown] of [
      ['用户变量', '用户名'],
      ['导入单曲', '输入歌曲编号'],
      ['导入歌单', '输入歌单编号'],
      ['卸载插件', '确认卸载插件「导入测试」吗'],
    ]) {
      await card.getByText(action!, { exact: true }).tap();
      await page.getByText(shown!).waitFor();
      // Long after the browser's click that follows the tap.
      await page.waitForTimeout(600);
      // The earlier wait proves just that the text appeared; this second look fails if it has
      // closed again since. The action is passed as the message, so a failure names its round.
      expect(await page.getByText(shown!).isVisible(), action).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByText(shown!).waitFor({ state: 'hidden' });
    }
    await page.close();
  });

  // The lyric link is reached by playing a search result first, so the panel has a song title to
  // take over. That same title, `测试 分页1`, is what the field is compared with.
  it('keeps the lyric search opened by a tap on the lyric view’s link', async () => {
    const page = await openApp(session.browser, session.e2e);
    await page.getByLabel('点击这里开始搜索').tap();
    const field = page.getByLabel('搜索框');
    await field.fill('测试');
    await field.press('Enter');
    await page.getByRole('tab', { name: '分页搜索', exact: true }).tap();
    await page.getByText('测试 分页1', { exact: true }).tap();
    await page.goBack();
    await page.getByTestId('music-bar-strip').last().tap();
    await page.getByTestId('page-MusicDetail').waitFor();
    await page.getByTestId('album-cover').tap();
    await page.getByText('暂无歌词').waitFor();
    await page.getByText('搜索歌词', { exact: true }).tap();
    // The panel's field holds the song's title.
    const searchField = page.locator('input').filter({ visible: true });
    // A failed read becomes null, an ordinary mismatch that the poll tries again while the panel
    // is still coming up.
    await expect.poll(() => searchField.inputValue().catch(() => null)).toBe('测试 分页1');
    await page.waitForTimeout(600);
    expect(await searchField.inputValue()).toBe('测试 分页1');
    await page.close();
  });

  it('draws every row of a short play list opened on its third song', async () => {
    const page = await withQueue(5, 2);
    await page.getByLabel('播放列表').tap();
    await page.getByText('播放列表 (5首)').waitFor();
    await page.waitForTimeout(300);
    // Texts and positions are read in one call, so they belong to the same moment. The first word
    // of a row identifies its song: `t2 - a…` becomes `t2`.
    const rows = await page.getByTestId('play-list-row').evaluateAll((elements) => elements.map((row) => ({ text: row.textContent!.split(' ')[0], top: row.getBoundingClientRect().top })));
    // Exact equality requires the two songs before the current one to be drawn too, in queue
    // order.
    expect(rows.map((row) => row.text)).toEqual(['t0', 't1', 't2', 't3', 't4']);
    const header = (await page.getByText('播放列表 (5首)').boundingBox())!;
    // The first row sits right under the header, with no gap above it.
    expect(rows[0]!.top - (header.y + header.height)).toBeLessThan(40);
    await page.close();
  });
});
