/*
 * Works the home screen by touch on a phone-sized page: the music bar, the drawer, the timed close
 * and the list of sheets. Each test opens its own page through `openHome`, which installs a
 * fixture plug-in, queues its three songs and starts the second, so the bar is there before a test
 * begins. Gestures are sent with a chosen distance and pace, because the outcome depends on both.
 * Results are read from the screen and, through `homeTest.state()`, from the app itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeDrawer, restingBox, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { useFixtureServer } from './support/fixtureServer';
import { touchDrag } from './support/phone';
import { touchChannel } from './support/swipe';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

/**
 * `current` is the title of the song, and `closeIn` is in seconds, null while no close is timed.
 */
type HomeState = { current: string | null; route: string | null; playback: string; closeIn: number | null; sheets: string[] };
type HomeTest = {
  installPlugin(url: string): Promise<string | null>;
  search(platform: string, query: string): Promise<Record<string, unknown>[]>;
  playList(songs: Record<string, unknown>[], at: number): Promise<void>;
  state(): Promise<HomeState>;
};
declare const homeTest: HomeTest;

describe('the home screen on a phone, by touch', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  /** The home page with the three fixture songs queued, the second one playing. */
  async function openHome(): Promise<Page> {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('home'), 'homeTestReady');
    expect(await page.evaluate((url) => homeTest.installPlugin(url), `${server.url}/plugins/road.js`)).toBe('一路测试');
    const songs = await page.evaluate(() => homeTest.search('一路测试', '歌'));
    // The order matters as well as the titles, because the queue is started by position.
    expect(songs.map((song) => song.title)).toEqual(['歌 第一首', '歌 第二首', '歌 第三首']);
    // Positions count from 0, so 1 is the second song, which leaves a neighbour on either side to
    // slide to.
    await page.evaluate((list) => homeTest.playList(list, 1), songs);
    await expect.poll(async () => (await state(page)).current).toBe('歌 第二首');
    await page.getByTestId('music-bar-strip').waitFor();
    return page;
  }
  const state = (page: Page) => page.evaluate(() => homeTest.state());
  // Both are needed: the shade may be visible while the drawer is still off to the left, so its
  // resting place must also be the window's left edge.
  const drawerOpen = async (page: Page) => (await page.getByTestId('drawer-scrim').isVisible()) && (await restingBox(page.getByTestId('drawer'))).x === 0;

  it('slides the music bar to the next and the previous song by a drag or a flick, springs back from a short slow one, and opens the player screen on a tap', async () => {
    const page = await openHome();
    const strip = (await page.getByTestId('music-bar-strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    const cdp = await touchChannel(page);
    // From the middle of the strip by a share of its width; a drag of ten moves 16 ms apart is a
    // hand's pace, one of ten 40 ms apart is slow, three 8 ms apart are a flick.
    for (const [share, steps, intervalMs, current] of [
      [-0.5, 10, 16, '歌 第三首'],
      [0.4, 10, 16, '歌 第二首'],
      [-0.2, 10, 40, '歌 第二首'],
      [0.2, 3, 8, '歌 第一首'],
    ] as const) {
      // Each row starts from the song the row before left: second to third, back to second,
      // unchanged, then first. A negative share moves left, to the next song. A fifth of the width
      // over 10 × 40 = 400 ms springs back, while the same distance in 3 × 8 = 24 ms changes the
      // song.
      const from = { x: strip.x + strip.width / 2, y };
      await touchDrag(cdp, from, { x: from.x + share * strip.width, y }, { steps, intervalMs });
      await expect.poll(async () => (await state(page)).current, { timeout: 5_000 }).toBe(current);
      // At rest in the middle, with the song's title on the bar.
      await expect.poll(() => page.getByLabel(/^歌曲: /).getAttribute('aria-label')).toBe(`歌曲: ${current} 歌手: 测试歌手`);
      // The title can be right while the bar still slides, so its box must come to rest before the
      // next drag starts.
      await restingBox(page.getByLabel(/^歌曲: /));
      // Still on the home route: a drag must not also count as a tap, which would open the player
      // screen.
      expect(await state(page)).toMatchObject({ current, route: 'home' });
    }

    await page.touchscreen.tap(strip.x + strip.width / 2, y);
    await expect.poll(async () => (await state(page)).route, { timeout: 5_000 }).toBe('music-detail');
    await page.close();
  });

  it('closes the drawer on a swipe to the left past a third of its width or on a flick, and keeps it open after a short slow swipe', async () => {
    const page = await openHome();
    const cdp = await touchChannel(page);
    const swipe = async (distance: number, steps: number, intervalMs: number) => {
      const drawer = await restingBox(page.getByTestId('drawer'));
      // The finger starts at 80% of the drawer's width, so even the longest swipe, 45%, ends at
      // 35% and stays on the drawer.
      const from = { x: drawer.x + drawer.width * 0.8, y: drawer.y + drawer.height / 2 };
      await touchDrag(cdp, from, { x: from.x - distance * drawer.width, y: from.y }, { steps, intervalMs });
    };
    for (const [distance, steps, intervalMs, closes] of [
      [0.2, 10, 40, false],
      [0.45, 10, 40, true],
      [0.2, 3, 8, true],
    ] as const) {
      await page.getByLabel('打开侧边栏').tap();
      await expect.poll(() => drawerOpen(page)).toBe(true);
      // A fifth of the width is short of a third and, at 400 ms, slow, so the drawer stays; 45% at
      // the same step pace passes the third; a fifth in 24 ms closes it as a flick.
      await swipe(distance, steps, intervalMs);
      if (closes) {
        await page.getByTestId('drawer-scrim').waitFor({ state: 'hidden' });
      } else {
        expect(await drawerOpen(page)).toBe(true);
        // Kept open: the shade beside it closes it.
        await closeDrawer(page);
      }
    }
    expect((await state(page)).route).toBe('home');
    await page.close();
  });

  it('sets a timed close of 15 minutes from the drawer, whose row then counts down', async () => {
    const page = await openHome();
    await page.getByLabel('打开侧边栏').tap();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('定时关闭').tap();
    await page.getByRole('switch').tap();
    // 15 minutes are 900 seconds and the limit is 840, which leaves a minute for the time already
    // run off.
    await expect.poll(async () => (await state(page)).closeIn).toBeGreaterThan(14 * 60);
    // Closed on the mask above the panel; the drawer stays open under it.
    await page.touchscreen.tap(PHONE.width / 2, 100);
    await page.getByTestId('panel-sheet').waitFor({ state: 'detached' });
    // Found by its shape, two digits, a colon and two digits, and looked up anew at each use, so
    // the locator still fits after the text has counted down.
    const row = drawer.getByText(/^\d\d:\d\d$/);
    const first = await row.textContent();
    // Minutes may read 15 or 14, because the first second may already have passed.
    expect(first).toMatch(/^1[45]:\d\d$/);
    await expect.poll(() => row.textContent(), { timeout: 3_000 }).not.toBe(first);
    await page.close();
  });

  it('adds a sheet through "新建歌单", counting it, and removes it again through its trash and "确认"', async () => {
    const page = await openHome();
    // The pattern leaves out the number, so this one locator keeps finding the tab while its count
    // goes from 1 to 2 and back.
    const mine = page.getByRole('tab', { name: /^我的歌单，共/ });
    expect(await mine.getAttribute('aria-label')).toBe('我的歌单，共1个');
    await page.getByLabel('新建歌单').tap();
    await typeOnKeyboard(page.getByRole('textbox'), '晨跑');
    await tapOverKeyboard(page.getByText('确认'));
    await expect.poll(() => mine.getAttribute('aria-label')).toBe('我的歌单，共2个');
    expect((await state(page)).sheets).toEqual(['我喜欢', '晨跑']);

    const row = page.getByTestId('page-App').getByText('晨跑', { exact: true });
    // Climbs from the title to its nearest focusable ancestor, as `[1]` on the ancestor axis
    // counts outward from the element. The button inside that row is then this sheet's trash and
    // not that of another sheet.
    const trash = row.locator('xpath=ancestor::*[@tabindex="0"][1]').getByRole('button');
    await trash.tap();
    await page.getByText('确定删除歌单「晨跑」吗?').waitFor();
    await page.getByText('确认').tap();
    await expect.poll(() => mine.getAttribute('aria-label')).toBe('我的歌单，共1个');
    await page.getByText('已删除').waitFor();
    // The app's own list is checked too, so that the sheet is really gone and not just missing
    // from the count.
    expect((await state(page)).sheets).toEqual(['我喜欢']);
    await page.close();
  });
});
