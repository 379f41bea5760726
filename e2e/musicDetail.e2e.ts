/*
 * Plays generated songs on the player screen and checks seeking by the bar, the turn between cover
 * and lyric, and picking a lyric line by dragging. Each test gets its own page from `openPlaying`,
 * which installs the plug-in, applies settings, starts a song and only then opens the player.
 * Gestures are real touch or mouse input at measured coordinates, while `playerTest` in the page
 * is used to prepare a state and to read the result. `pickAndPlay` holds the steps the phone and
 * desktop tests share; they differ only in how the list is dragged and the glyph pressed.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDesktopTestPage } from './support/desktop';
import { fingerOn } from './support/finger';
import { touchDrag } from './support/phone';
import { useFixtureServer } from './support/fixtureServer';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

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

describe('the player screen on a phone, by touch, and on a desktop, by mouse', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  // Counted up for each song, so that no two songs of this run share an id.
  let songs = 0;
  /** A phone's tab on the player page, or a desktop's. */
  const phone = (url: string) => openTestPage(session.browser, url, 'playerTestReady');
  const desktop = (url: string) => openDesktopTestPage(session.browser, url, 'playerTestReady');
  /** The player screen over a new playing fixture song of 20 s, its lyric as the song's fields ask. */
  const openPlaying = async (song: Record<string, unknown> = {}, settings: Record<string, unknown> = {}, opener = phone): Promise<Page> => {
    // The order matters: the song names the plug-in by its platform, so the plug-in is installed
    // first, and the settings are in force before the player screen is drawn.
    const page = await opener(session.e2e.pageUrl('musicDetail'));
    expect(await page.evaluate((url) => playerTest.installPlugin(url), `${server.url}/plugins/player-lyric.js`)).toBe('播放页测试');
    for (const [key, value] of Object.entries(settings)) await page.evaluate(([k, v]) => playerTest.setConfig(k as string, v), [key, value]);
    // The caller's fields are spread last and so win over the defaults.
    await page.evaluate((s) => playerTest.play(s), { platform: '播放页测试', id: `e2e-${++songs}`, title: '测试歌曲', artist: '测试歌手', ...song });
    await expect.poll(async () => (await page.evaluate(() => playerTest.state())).playback, { timeout: 10_000 }).toBe('playing');
    await page.evaluate(() => playerTest.openPlayer());
    await page.getByTestId('page-MusicDetail').waitFor();
    // The page slides in from the right.
    await expect.poll(async () => (await page.getByTestId('page-MusicDetail').boundingBox())?.x).toBe(0);
    return page;
  };
  const state = (page: Page) => page.evaluate(() => playerTest.state());
  // The box is null for an element that is not drawn, so callers wait for the element first.
  const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

  it('seeks where the seek bar is let go, the left label following the finger, and never into the last two seconds', async () => {
    const page = await openPlaying();
    // Paused, the song moves only by seeks, so the label can be compared with exact times.
    await page.evaluate(() => playerTest.pause());
    await page.evaluate(() => playerTest.seekTo(2));
    const label = () => page.getByTestId('seek-position').textContent();
    await expect.poll(label, { timeout: 5_000 }).toBe('00:02');
    const bar = await box(page, 'seek-bar');
    const y = bar.y + bar.height / 2;
    const thumb = bar.height;
    // The thumb is as wide as the bar is high, and its middle travels from half a thumb inside the
    // left end to half a thumb inside the right one. On a bar 300 wide and 20 high, 12 s of the 20
    // s song lies at 10 + 280 * 12 / 20 = 178 px from the left.
    const xAt = (seconds: number) => bar.x + thumb / 2 + ((bar.width - thumb) * seconds) / 20;

    const finger = await fingerOn(page);
    await finger.down({ x: xAt(2), y });
    for (const seconds of [5, 9, 12]) await finger.moveTo({ x: xAt(seconds), y }, { steps: 3 });
    // The finger is still down here: the label shows where it is, and the position is checked only
    // after it lifts.
    await expect.poll(label).toBe('00:12');
    await finger.up();
    await expect.poll(async () => (await state(page)).position, { timeout: 5_000 }).toBeCloseTo(12, 0);
    await expect.poll(label, { timeout: 5_000 }).toBe('00:12');

    const again = await fingerOn(page);
    await again.down({ x: xAt(12), y });
    // The finger ends 30 px beyond the bar. The label stops at the song's full 20 s, yet letting
    // go lands at 18 s, two seconds before the end.
    await again.moveTo({ x: bar.x + bar.width + 30, y }, { steps: 5 });
    await expect.poll(label).toBe('00:20');
    await again.up();
    await expect.poll(async () => (await state(page)).position, { timeout: 5_000 }).toBeCloseTo(18, 0);
    await expect.poll(label, { timeout: 5_000 }).toBe('00:18');
    await page.close();
  });

  it('turns from the cover to the lyric page and back with taps, shows the artwork on a long press, and opens on the lyric page by setting', async () => {
    const page = await openPlaying({ artwork: `${server.url}/cover.svg` });
    const cover = await box(page, 'album-cover');
    const finger = await fingerOn(page);
    await finger.down({ x: cover.x + cover.width / 2, y: cover.y + cover.height / 2 });
    // The picture has to appear while the finger is still down, which tells a long press from a
    // tap.
    await page.getByText('点击保存').waitFor();
    await finger.up();
    // Lifted, the finger leaves the picture open over the cover, long after a click could follow.
    await page.waitForTimeout(600);
    expect(await page.getByText('点击保存').isVisible()).toBe(true);
    // Had the release counted as a tap on the cover, the lyric page would have replaced it.
    expect(await page.getByTestId('album-cover').count()).toBe(1);
    // A tap beside the picture closes it.
    await page.touchscreen.tap(PHONE.width / 2, 40);
    await expect.poll(() => page.getByText('点击保存').count()).toBe(0);

    await page.getByTestId('album-cover').tap();
    await page.getByTestId('lyric-area').waitFor();
    expect(await page.getByTestId('album-cover').count()).toBe(0);
    await page.getByTestId('lyric-area').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('album-cover').waitFor();
    await page.close();

    const lyricFirst = await openPlaying({}, { 'setting.basic.musicDetailDefault': 'lyric' });
    await lyricFirst.getByTestId('lyric-area').waitFor();
    // Width and height swapped stand for turning the phone on its side. The cover joins the lyric
    // there and must leave again when the phone is upright, with the lyric page still the chosen
    // one.
    await lyricFirst.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await lyricFirst.getByTestId('album-cover').waitFor();
    await lyricFirst.setViewportSize(PHONE);
    await expect.poll(() => lyricFirst.getByTestId('album-cover').count()).toBe(0);
    expect(await lyricFirst.getByTestId('lyric-area').count()).toBe(1);
    await lyricFirst.close();
  });

  /** The current line's index and how far its middle lies from the list's middle, in pixels. */
  const currentLine = (page: Page) =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="lyric-list"]')!.getBoundingClientRect();
      const lines = [...document.querySelectorAll('[data-testid="lyric-line"]')];
      const index = lines.findIndex((line) => line.getAttribute('aria-selected') === 'true');
      // Without a selected line the index is -1, no box is found and `fromMiddle` is null; a
      // polled comparison then fails and is tried again.
      const box = lines[index]?.getBoundingClientRect();
      return { index, fromMiddle: box ? Math.abs(box.top + box.height / 2 - (list.top + list.height / 2)) : null };
    });
  /** The index of the line drawn with the picked look, -1 without one. */
  const pickedLine = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid="lyric-line"]')].findIndex((line) => getComputedStyle(line).opacity === '0.9'));
  /** The picked line once the list has come to rest after a drag. */
  const restingPick = async (page: Page) => {
    // Neither an index nor the -1 of no pick equals -2, so the first reading never counts as rest.
    // Readings of 6, 8, 8 end the wait with 8: two equal ones in a row are needed, and -1 twice is
    // not enough.
    let last = -2;
    await expect
      .poll(async () => {
        const now = await pickedLine(page);
        const resting = now === last && now >= 0;
        last = now;
        return resting;
      })
      .toBe(true);
    return last;
  };
  // A positive `by` moves the content up and so brings later lines to the middle; a negative one
  // brings earlier lines.
  type ListDrag = (page: Page, by: number) => Promise<void>;
  /** Where a drag of the list by `by` (up when positive) starts: a quarter of the way from the end it moves away from, so that a long one stays within the list. */
  const dragStart = async (page: Page, by: number) => {
    const list = await box(page, 'lyric-list');
    return { x: list.x + list.width / 2, y: list.y + list.height * (by > 0 ? 0.75 : 0.25) };
  };
  /** A finger drawn up the list by `by` in twelve moves, held still before it lifts so that the list does not fling on. */
  const fingerDragList: ListDrag = async (page, by) => {
    const at = await dragStart(page, by);
    await touchDrag(await touchChannel(page), at, { x: at.x, y: at.y - by }, { steps: 12, holdMs: 300 });
  };
  const mouseDragList: ListDrag = async (page, by) => {
    const at = await dragStart(page, by);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y - by, { steps: 12 });
    await page.mouse.up();
  };
  /**
   * Drags later lines under the middle of the paused lyric by rpx 440 (some five lines), and
   * plays from the picked one by its glyph, pressed as `press` does.
   */
  async function pickAndPlay(page: Page, drag: ListDrag, press: (glyph: Locator) => Promise<void>) {
    // Paused, the current line stays put, so the distance between it and the picked line comes
    // from the drag alone.
    await page.evaluate(() => playerTest.pause());
    const { index: playing } = await currentLine(page);
    // Upright the lyric page shows no cover; on a wide window both are shown side by side.
    const covers = await page.getByTestId('album-cover').count();
    // 750 rpx span the window's shorter side, whichever way it lies. At 360 px, 440 rpx make 211.2
    // px.
    const shortSide = await page.evaluate(() => Math.min(innerWidth, innerHeight));
    await drag(page, (440 * shortSide) / 750);
    await page.getByTestId('dragging-time').waitFor();
    const picked = await restingPick(page);
    // At least three lines on, so the pick cannot be mistaken for the current line or its
    // neighbours.
    expect(picked).toBeGreaterThan(playing + 2);
    // The drag turned no page.
    expect(await page.getByTestId('lyric-area').count()).toBe(1);
    expect(await page.getByTestId('album-cover').count()).toBe(covers);
    expect(await page.getByTestId('dragging-time').textContent()).toBe(`00:${String(Math.round(0.5 + picked * 0.6)).padStart(2, '0')}`);

    await press(page.getByTestId('lyric-pick').getByRole('button'));
    await expect.poll(async () => (await state(page)).playback, { timeout: 5_000 }).toBe('playing');
    // Only a lower bound is possible, as the song is already playing on from the line; 0.1 s is
    // allowed for a seek that lands slightly early.
    expect((await state(page)).position).toBeGreaterThanOrEqual(0.5 + picked * 0.6 - 0.1);
    // The song may have reached a later line by the time of the poll, hence at least the picked
    // one.
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 5_000 }).toBeGreaterThanOrEqual(picked);
    expect(await page.getByTestId('dragging-time').count()).toBe(0);
    expect(await page.getByTestId('lyric-area').count()).toBe(1);
  }
  const lyricSong = { lines: 30, step: 0.6 };
  const lyricFirst = { 'setting.basic.musicDetailDefault': 'lyric' };

  it('keeps the current line in the middle while playing; a finger drag picks a line whose play glyph seeks there', async () => {
    const page = await openPlaying(lyricSong, lyricFirst);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // Polled, because the list may still be scrolling towards a line that has just become current.
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);
    const { index: before } = await currentLine(page);
    // Two lines further on, the second centring check is about a new line and not the one already
    // measured.
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThan(before + 1);
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);
    await pickAndPlay(page, fingerDragList, (glyph) => glyph.tap());
    await page.close();
  });

  it('returns to the current line two seconds after a finger drag without a seek', async () => {
    const page = await openPlaying(lyricSong, lyricFirst);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // Drawn downwards by 120 px, towards earlier lines, with the song still playing.
    await fingerDragList(page, -120);
    await page.getByTestId('dragging-time').waitFor();
    // The clock starts only after the finger has lifted and the time label was seen, so the
    // measured wait is a little short of the real one; the bound of 1.9 s makes room for that.
    const dropped = Date.now();
    await expect.poll(() => page.getByTestId('dragging-time').count(), { timeout: 5_000 }).toBe(0);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(1_900);
    await expect.poll(async () => (await currentLine(page)).fromMiddle, { timeout: 5_000 }).toBeLessThan(3);
    await page.close();
  });

  it('on a desktop, a mouse drag picks a line whose play glyph seeks there', async () => {
    // The third argument swaps the phone's page for a desktop's, with everything else prepared
    // alike.
    const page = await openPlaying(lyricSong, lyricFirst, desktop);
    await expect.poll(async () => (await currentLine(page)).index, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await pickAndPlay(page, mouseDragList, (glyph) => glyph.click());
    await page.close();
  });
});
