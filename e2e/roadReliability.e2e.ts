/*
 * Puts playback under stress in the real app: a failing source in a hidden tab, a tab closed right
 * after a change, and two ways of stopping while the reset may never answer. The tests act by
 * touch and read the player back with `audioOf`, while `audioEvents` gives the times recorded in
 * the page, so that the limits of 200 ms and 2 s don't include the delay of the test's own
 * polling. Host, browser and song server are shared; the context is set anew before each test, and
 * pages opened one after another within a test share it, which is how the restore is checked.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HANG_RESET_FLAG } from '../src/platform/web/testing/testBuildSwitches';
import { audioEvents, audioOf, nowPlayingTitle, openApp, restingBox, roadContext, startRoadOverResults, tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import type { RoadSong } from './support/fixtureServer';
import { touchDrag } from './support/phone';
import { useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

// A short song, one whose source is gone (404), and a long one.
const SONGS: RoadSong[] = [
  { id: 'short', title: '短歌', seconds: 2 },
  { id: 'gone', title: '失效' },
  { id: 'long', title: '长歌', seconds: 150 },
];
/**
 * Results carry the searched word before the song's own title, so 短歌 is listed as "测试 短歌". These
 * titles fit the word that `playFromSearch` types.
 */
const title = (song: RoadSong) => `测试 ${song.title}`;
/**
 * The middle song is left out, as no test picks it by hand: it is reached by playing on from the
 * short one.
 */
const [SHORT, , LONG] = SONGS as [RoadSong, RoadSong, RoadSong];

describe('the road under stress', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startRoadOverResults>>;
  let context: BrowserContext;

  beforeAll(async () => {
    server = await startRoadOverResults(session.e2e, SONGS);
  });
  beforeEach(async () => {
    context = await roadContext(session.browser);
  });
  afterAll(async () => {
    await context?.close();
    await server?.close();
  });


  // Needs the home page's search entry within reach and ends with the search still open, so
  // `leaveSearch` must come before anything that is done from the home page. It returns once the
  // title has changed and the sound is running.
  async function playFromSearch(page: Page, song: RoadSong) {
    await page.getByLabel('点击这里开始搜索').tap();
    await typeOnKeyboard(page.getByLabel('搜索框'), '测试');
    await page.getByLabel('搜索框').press('Enter');
    await tapOverKeyboard(page.getByText(title(song), { exact: true }));
    await expect.poll(() => nowPlayingTitle(page), { timeout: 10_000 }).toBe(title(song));
    await expect.poll(async () => (await audioOf(page)).paused, { timeout: 10_000 }).toBe(false);
  }

  /** When the watch saw the element pause after `since`: it looks every few ms, so shortly after the element did. */
  async function pausedAfter(page: Page, since: number, timeout?: number): Promise<number> {
    // Earlier pauses stay in the list, so just those after `since` count. The interval of 100 ms
    // delays the answer but not the time returned, which the page noted itself.
    await expect.poll(async () => (await audioEvents(page)).paused.some((at) => at > since), { timeout, interval: 100 }).toBe(true);
    return (await audioEvents(page)).paused.find((at) => at > since)!;
  }

  async function leaveSearch(page: Page) {
    await tapBack(page);
    await page.getByLabel('搜索框').waitFor({ state: 'detached' });
  }

  /**
   * Hides the tab: really, by another tab in front, where the browser then hides it; else by telling
   * the page so. Headless Chromium keeps a tab behind another one visible (seen here), so there the
   * page is told; the player's timers run on the background timer either way.
   */
  async function hide(page: Page): Promise<'another tab' | 'emulated'> {
    const other = await context.newPage();
    await other.bringToFront();
    if ((await page.evaluate(() => document.visibilityState)) === 'hidden') return 'another tab';
    await page.evaluate(() => {
      // Own properties on `document` hide the browser's getters. Redefining them fires nothing, so
      // the event is sent by hand, after both values are in place for its listeners to read.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    return 'emulated';
  }

  it('skips a song whose source fails while the tab is hidden, within 2 s, and keeps playing', async () => {
    const page = await openApp(context, session.e2e);
    await playFromSearch(page, SHORT);
    const how = await hide(page);
    expect(['another tab', 'emulated']).toContain(how);
    // The short song ends after 2 s, the next one answers 404, and the long one must follow
    // without a touch.
    await expect.poll(() => nowPlayingTitle(page), { timeout: 15_000 }).toBe(title(LONG));
    await expect.poll(async () => (await audioOf(page)).paused, { timeout: 5_000 }).toBe(false);
    await expect.poll(async () => (await audioOf(page)).time, { timeout: 5_000 }).toBeGreaterThan(0);
    const { ended, playing } = await audioEvents(page);
    // The long song runs 150 s and can't have ended yet, so the last ending is the short song's.
    // The gap up to the next `playing` covers the failed song in between: an end at 5000 and a
    // start at 6200 would give 1200 ms.
    const endedAt = ended.at(-1)!;
    const resumedAt = playing.find((at) => at > endedAt)!;
    expect(resumedAt - endedAt).toBeLessThanOrEqual(2000);
    await page.close();
  });

  it('keeps another song played, and a seek, when the tab closes 100 ms later', async () => {
    let page = await openApp(context, session.e2e);
    await playFromSearch(page, LONG);
    await leaveSearch(page);
    // The long song was played first so that a stale state shows: if the last change were lost,
    // the reopened app would name 长歌 instead of 短歌.
    await playFromSearch(page, SHORT);
    await page.waitForTimeout(100);
    // With `runBeforeUnload` the page's own beforeunload handlers run, which a plain `close`
    // skips.
    await page.close({ runBeforeUnload: true });

    page = await openApp(context, session.e2e);
    await page.getByLabel(`歌曲: ${title(SHORT)} 歌手: 测试歌手`).waitFor();
    await playFromSearch(page, LONG);
    await leaveSearch(page);
    await page.getByTestId('music-bar-strip').tap();
    await page.getByTestId('page-MusicDetail').waitFor();
    // The page slides in from the right.
    await expect.poll(async () => (await page.getByTestId('page-MusicDetail').boundingBox())?.x).toBe(0);

    // Paused, as the place must be kept without the progress events of a playing song.
    await page.getByTestId('page-MusicDetail').getByLabel('暂停', { exact: true }).tap();
    await expect.poll(async () => (await audioOf(page)).paused).toBe(true);
    // A finger drags the seek bar's thumb to 30 s of 150.
    const bar = (await page.getByTestId('seek-bar').boundingBox())!;
    const y = bar.y + bar.height / 2;
    // The thumb's centre travels from half a bar height inside the left end to the same distance
    // from the right one. With x 20, width 320 and height 20, second 30 lies at 20 + 10 + 300 × 30
    // / 150 = 90.
    const xAt = (seconds: number) => bar.x + bar.height / 2 + ((bar.width - bar.height) * seconds) / 150;
    // The drag has to start on the thumb, which stands at the current time and not at 0.
    const from = (await audioOf(page)).time;
    await touchDrag(await touchChannel(page), { x: xAt(from), y }, { x: xAt(30), y }, { steps: 9 });
    await expect.poll(async () => (await audioOf(page)).time).toBeGreaterThan(29);
    await page.waitForTimeout(100);
    await page.close({ runBeforeUnload: true });

    page = await openApp(context, session.e2e);
    await page.getByLabel(`歌曲: ${title(LONG)} 歌手: 测试歌手`).waitFor();
    await expect.poll(async () => Math.abs((await audioOf(page)).time - 30), { timeout: 10_000 }).toBeLessThanOrEqual(1);
    await page.close();
  });

  const exitCases: [string, boolean][] = [
    ['with a reset that answers', false],
    ['with a reset that never answers', true],
  ];
  it.each(exitCases)('"退出应用" pauses the sound within 200 ms, %s', async (_name, hang) => {
    const page = await openApp(context, session.e2e);
    await playFromSearch(page, LONG);
    await leaveSearch(page);
    // Set while the song already plays, so that it affects the reset alone. The flag's name is
    // passed in because the imported constant doesn't exist in the page.
    await page.evaluate(([flag, on]) => Object.assign(window, { [flag as string]: on }), [HANG_RESET_FLAG, hang] as const);
    await page.getByLabel('打开侧边栏').tap();
    await page.getByTestId('drawer').getByText('退出应用').tap();
    await expect.poll(async () => (await audioOf(page)).paused).toBe(true);
    // The latest tap is the one on "退出应用". Both times come from the page, so their difference is
    // the app's own delay.
    const tappedAt = (await audioEvents(page)).taps.at(-1)!;
    expect((await pausedAfter(page, tappedAt)) - tappedAt).toBeLessThanOrEqual(200);
    await page.close();
  });

  // The shortest close takes a full minute, hence a limit for the whole test well above that.
  it('pauses the sound within 200 ms of a timed close reaching its deadline, with a reset that never answers', { timeout: 120_000 }, async () => {
    const page = await openApp(context, session.e2e);
    await playFromSearch(page, LONG);
    await leaveSearch(page);
    await page.evaluate((flag) => Object.assign(window, { [flag]: true }), HANG_RESET_FLAG);
    await page.getByLabel('打开侧边栏').tap();
    await page.getByTestId('drawer').getByText('定时关闭').tap();
    // Both wheels at 0 give the shortest close, one minute: a finger flings the minute wheel to its top.
    // The panel rises into place first.
    const minutes = page.getByTestId('timing-minutes');
    const wheel = await restingBox(minutes);
    const at = { x: wheel.x + wheel.width / 2, y: wheel.y + 5 };
    // Pulling down by the wheel's whole height moves its content towards the top; so few steps
    // make the movement quick enough to fling.
    await touchDrag(await touchChannel(page), at, { x: at.x, y: at.y + wheel.height }, { steps: 3 });
    await expect.poll(() => minutes.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => page.getByText(/^倒计时|^定时关闭$/).first().textContent()).toBe('定时关闭');
    await page.waitForTimeout(1500);
    // Still playing just before the switch, so the pause found later can't be one left from the
    // handling of the panel.
    expect((await audioOf(page)).paused).toBe(false);
    // The exact moment of the switch isn't known, only that it lies between two readings. With
    // 10,000 and 10,300 the deadline falls between 70,000 and 70,300, and the pause must come from
    // 70,000 to 70,500.
    const before = await page.evaluate(() => performance.now());
    await page.getByRole('switch').tap();
    const after = await page.evaluate(() => performance.now());
    const pausedAt = await pausedAfter(page, before, 75_000);
    // The deadline lies a minute after the switch, which fell between the two readings.
    expect(pausedAt - (before + 60_000)).toBeGreaterThanOrEqual(0);
    expect(pausedAt - (after + 60_000)).toBeLessThanOrEqual(200);
    await page.close();
  });
});
