import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer } from './support/fixtureServer';
import { PHONE, useBrowserAndHost } from './support/session';

type PlayerState = { current: string | null; line: number | null; lines: number; playback: string; position: number };
type PlayerTest = {
  installPlugin(url: string): Promise<string | null>;
  play(song: Record<string, unknown>): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  openPlayer(): void;
  setConfig(key: string, value: unknown): Promise<void>;
  state(): Promise<PlayerState>;
};
declare const playerTest: PlayerTest;

describe('the player screen in Chromium', () => {
  const session = useBrowserAndHost();
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  beforeAll(async () => {
    server = await startFixtureServer(() => session.e2e.host.url);
  });
  afterAll(() => server?.close());

  let songs = 0;
  /** The player screen over a new playing fixture song of 20 s, its lyric as the song's fields ask. */
  const openPlaying = async (song: Record<string, unknown> = {}, settings: Record<string, unknown> = {}, hasTouch = false): Promise<Page> => {
    const page = await (await session.browser.newContext({ viewport: PHONE, hasTouch })).newPage();
    await page.goto(session.e2e.pageUrl('musicDetail'));
    await page.waitForFunction(() => (window as unknown as { playerTestReady?: boolean }).playerTestReady === true, undefined, { timeout: 30_000 });
    expect(await page.evaluate((url) => playerTest.installPlugin(url), `${server.url}/plugins/player-lyric.js`)).toBe('播放页测试');
    for (const [key, value] of Object.entries(settings)) await page.evaluate(([k, v]) => playerTest.setConfig(k as string, v), [key, value]);
    await page.evaluate((s) => playerTest.play(s), { platform: '播放页测试', id: `e2e-${++songs}`, title: '测试歌曲', artist: '测试歌手', ...song });
    await expect.poll(async () => (await page.evaluate(() => playerTest.state())).playback, { timeout: 10_000 }).toBe('playing');
    await page.evaluate(() => playerTest.openPlayer());
    await page.getByTestId('page-MusicDetail').waitFor();
    // The page slides in from the right.
    await expect.poll(async () => (await page.getByTestId('page-MusicDetail').boundingBox())?.x).toBe(0);
    return page;
  };
  const state = (page: Page) => page.evaluate(() => playerTest.state());
  const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

  it('seeks where the seek bar is let go, the left label following the finger, and never into the last two seconds', async () => {
    const page = await openPlaying();
    await page.evaluate(() => playerTest.pause());
    await page.evaluate(() => playerTest.seekTo(2));
    const label = () => page.getByTestId('seek-position').textContent();
    await expect.poll(label, { timeout: 5_000 }).toBe('00:02');
    const bar = await box(page, 'seek-bar');
    const y = bar.y + bar.height / 2;
    const thumb = bar.height;
    const xAt = (seconds: number) => bar.x + thumb / 2 + ((bar.width - thumb) * seconds) / 20;

    await page.mouse.move(xAt(2), y);
    await page.mouse.down();
    for (const seconds of [5, 9, 12]) await page.mouse.move(xAt(seconds), y, { steps: 3 });
    await expect.poll(label).toBe('00:12');
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).position, { timeout: 5_000 }).toBeCloseTo(12, 0);
    await expect.poll(label, { timeout: 5_000 }).toBe('00:12');

    await page.mouse.move(xAt(12), y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width + 30, y, { steps: 5 });
    await expect.poll(label).toBe('00:20');
    await page.mouse.up();
    await expect.poll(async () => (await state(page)).position, { timeout: 5_000 }).toBeCloseTo(18, 0);
    await expect.poll(label, { timeout: 5_000 }).toBe('00:18');
    await page.context().close();
  });

  it('turns from the cover to the lyric page and back with taps, shows the artwork on a long press, and opens on the lyric page by setting', async () => {
    const page = await openPlaying({ artwork: `${server.url}/cover.svg` });
    const cover = await box(page, 'album-cover');
    await page.mouse.move(cover.x + cover.width / 2, cover.y + cover.height / 2);
    await page.mouse.down();
    await page.getByText('点击保存').waitFor();
    await page.mouse.up();
    expect(await page.getByTestId('album-cover').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('点击保存').count()).toBe(0);

    await page.getByTestId('album-cover').click();
    await page.getByTestId('lyric-area').waitFor();
    expect(await page.getByTestId('album-cover').count()).toBe(0);
    await page.getByTestId('lyric-area').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('album-cover').waitFor();
    await page.context().close();

    const lyricFirst = await openPlaying({}, { 'setting.basic.musicDetailDefault': 'lyric' });
    await lyricFirst.getByTestId('lyric-area').waitFor();
    await lyricFirst.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await lyricFirst.getByTestId('album-cover').waitFor();
    await lyricFirst.setViewportSize(PHONE);
    await expect.poll(() => lyricFirst.getByTestId('album-cover').count()).toBe(0);
    expect(await lyricFirst.getByTestId('lyric-area').count()).toBe(1);
    await lyricFirst.context().close();
  });

  /** The current line's index and how far its middle lies from the list's middle, in pixels. */
  const currentLine = (page: Page) =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="lyric-list"]')!.getBoundingClientRect();
      const lines = [...document.querySelectorAll('[data-testid="lyric-line"]')];
      const index = lines.findIndex((line) => line.getAttribute('aria-selected') === 'true');
      const box = lines[index]?.getBoundingClientRect();
      return { index, fromMiddle: box ? Math.abs(box.top + box.height / 2 - (list.top + list.height / 2)) : null };
    });
  /** The index of the line drawn with the picked look, -1 without one. */
  const pickedLine = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid="lyric-line"]')].findIndex((line) => getComputedStyle(line).opacity === '0.9'));
  const mouseDragList = async (page: Page, by: number) => {
    const list = await box(page, 'lyric-list');
    const x = list.x + list.width / 2;
    const y = list.y + list.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - by, { steps: 12 });
    await page.mouse.up();
  };

  it('keeps the current line in the middle while playing; a mouse drag picks a line whose play glyph seeks there', async () => {
    const page = await openPlaying({ lines: 30, step: 0.6 }, { 'setting.basic.musicDetailDefault': 'lyric' });
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);
    const { index: before } = await currentLine(page);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThan(before + 1);
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);

    await page.evaluate(() => playerTest.pause());
    const { index: playing } = await currentLine(page);
    // Dragging the lines up brings later lines under the middle.
    await mouseDragList(page, 180);
    await page.getByTestId('dragging-time').waitFor();
    const picked = await pickedLine(page);
    expect(picked).toBeGreaterThan(playing + 2);
    expect(await page.getByTestId('lyric-area').count()).toBe(1);
    expect(await page.getByTestId('dragging-time').textContent()).toBe(`00:${String(Math.round(0.5 + picked * 0.6)).padStart(2, '0')}`);

    await page.getByTestId('lyric-pick').getByRole('button').click();
    await expect.poll(async () => (await state(page)).playback, { timeout: 5_000 }).toBe('playing');
    expect((await state(page)).position).toBeGreaterThanOrEqual(0.5 + picked * 0.6 - 0.1);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 5_000 }).toBeGreaterThanOrEqual(picked);
    expect(await page.getByTestId('dragging-time').count()).toBe(0);
    expect(await page.getByTestId('lyric-area').count()).toBe(1);
    await page.context().close();
  });

  it('returns to the current line two seconds after a drag without a seek', async () => {
    const page = await openPlaying({ lines: 30, step: 0.6 }, { 'setting.basic.musicDetailDefault': 'lyric' });
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await mouseDragList(page, -120);
    await page.getByTestId('dragging-time').waitFor();
    const dropped = Date.now();
    await expect.poll(() => page.getByTestId('dragging-time').count(), { timeout: 5_000 }).toBe(0);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(1_900);
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);
    await page.context().close();
  });

  it('picks a line under a finger drag without turning the page', async () => {
    const page = await openPlaying({ lines: 30, step: 0.6 }, { 'setting.basic.musicDetailDefault': 'lyric' }, true);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    const list = await box(page, 'lyric-list');
    const cdp = await page.context().newCDPSession(page);
    const at = { x: list.x + list.width / 2, y: list.y + list.height / 2 };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
    await touch('touchStart', at.y);
    for (let i = 1; i <= 8; i++) await touch('touchMove', at.y - 20 * i);
    await page.getByTestId('dragging-time').waitFor();
    await touch('touchEnd', at.y - 160);
    expect(await pickedLine(page)).toBeGreaterThanOrEqual(0);
    expect(await page.getByTestId('album-cover').count()).toBe(0);
    await page.context().close();
  });
});
