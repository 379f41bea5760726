import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from './support/fixtureServer';
import { PHONE, useBrowserAndHost } from './support/session';

type HomeState = { current: string | null; route: string | null; playback: string; closeIn: number | null; sheets: string[] };
type HomeTest = {
  installPlugin(url: string): Promise<string | null>;
  search(platform: string, query: string): Promise<Record<string, unknown>[]>;
  playList(songs: Record<string, unknown>[], at: number): Promise<void>;
  state(): Promise<HomeState>;
};
declare const homeTest: HomeTest;

describe('the home screen in Chromium', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
  });
  afterAll(() => server?.close());

  /** The home page with the three fixture songs queued, the second one playing. */
  async function openHome(): Promise<Page> {
    const page = await session.browser.newPage({ viewport: PHONE });
    await page.goto(session.e2e.pageUrl('home'));
    await page.waitForFunction(() => (window as unknown as { homeTestReady?: boolean }).homeTestReady === true, undefined, { timeout: 30_000 });
    expect(await page.evaluate((url) => homeTest.installPlugin(url), `${server.url}/plugins/road.js`)).toBe('一路测试');
    const songs = await page.evaluate(() => homeTest.search('一路测试', '歌'));
    expect(songs.map((song) => song.title)).toEqual(['歌 第一首', '歌 第二首', '歌 第三首']);
    await page.evaluate((list) => homeTest.playList(list, 1), songs);
    await expect.poll(async () => (await state(page)).current).toBe('歌 第二首');
    await page.getByTestId('music-bar-strip').waitFor();
    return page;
  }
  const state = (page: Page) => page.evaluate(() => homeTest.state());

  it('plays the next song on a mouse drag of the bar to the left, and opens the player screen on a tap', async () => {
    const page = await openHome();
    const strip = (await page.getByTestId('music-bar-strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + strip.width * 0.8, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(strip.x + strip.width * (0.8 - (0.5 * i) / 10), y);
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).current, { timeout: 5_000 }).toBe('歌 第三首');
    expect((await state(page)).route).toBe('home');
    await expect.poll(() => page.getByLabel(/^歌曲: /).getAttribute('aria-label')).toBe('歌曲: 歌 第三首 歌手: 测试歌手');

    await page.mouse.click(strip.x + strip.width / 2, y);
    await expect.poll(async () => (await state(page)).route, { timeout: 5_000 }).toBe('music-detail');
    await page.close();
  });

  it('sets a timed close of 15 minutes from the drawer, whose row then counts down', async () => {
    const page = await openHome();
    await page.getByLabel('打开侧边栏').click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByText('定时关闭').click();
    await page.getByRole('switch').click();
    await expect.poll(async () => (await state(page)).closeIn).toBeGreaterThan(14 * 60);
    await page.keyboard.press('Escape');
    const row = drawer.getByText(/^\d\d:\d\d$/);
    const first = await row.textContent();
    expect(first).toMatch(/^1[45]:\d\d$/);
    await expect.poll(() => row.textContent(), { timeout: 3_000 }).not.toBe(first);
    await page.close();
  });

  it('adds a sheet through "新建歌单", counting it, and removes it again through its trash and "确认"', async () => {
    const page = await openHome();
    const mine = page.getByRole('tab', { name: /^我的歌单，共/ });
    expect(await mine.getAttribute('aria-label')).toBe('我的歌单，共1个');
    await page.getByLabel('新建歌单').click();
    await page.getByRole('textbox').fill('晨跑');
    await page.getByText('确认').click();
    await expect.poll(() => mine.getAttribute('aria-label')).toBe('我的歌单，共2个');
    expect((await state(page)).sheets).toEqual(['我喜欢', '晨跑']);

    const row = page.getByTestId('page-App').getByText('晨跑', { exact: true });
    const trash = row.locator('xpath=ancestor::*[@tabindex="0"][1]').getByRole('button');
    await trash.click();
    await page.getByText('确定删除歌单「晨跑」吗?').waitFor();
    await page.getByText('确认').click();
    await expect.poll(() => mine.getAttribute('aria-label')).toBe('我的歌单，共1个');
    await page.getByText('已删除').waitFor();
    expect((await state(page)).sheets).toEqual(['我喜欢']);
    await page.close();
  });
});
