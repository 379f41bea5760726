/*
 * Runs a real phone page against a test host and a local media server, and checks that the strip's
 * text follows the playing song and that song and place survive a reload. The tests reach the app
 * only through the page's global `lyricTest`, which may be called once the page has raised its
 * ready flag, so each test starts with `open`. Both tests share one page and its session, and the
 * second starts from whatever the first stored there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeWav } from '../src/test/fixtures/audio';
import { startMediaServer } from './support/mediaServer';
import { newPhonePage } from './support/phone';
import { useBrowserAndHost } from './support/session';

type LyricTest = {
  installPlugin(name: string, text: string): Promise<string>;
  turnOnStatusBarLyric(): Promise<boolean>;
  showTranslation(shown: boolean): void;
  play(song: Record<string, unknown>): Promise<void>;
  pause(): Promise<void>;
  strip(): { text: string; shown: boolean } | null;
  /**
   * `position` and `storedProgress` are in seconds, and `loaded` is compared with the media
   * address. `line` carries the original text alone, while the strip adds the translation after a
   * line break.
   */
  state(): Promise<{ current: string | null; line: string | null; loaded: string | null; playback: string; position: number; storedProgress: number | null }>;
};
declare const lyricTest: LyricTest;

const plugin = readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', 'lyric-song.js'), 'utf8');

describe('the floating lyric strip in a phone’s browser', () => {
  const session = useBrowserAndHost();
  let media: Awaited<ReturnType<typeof startMediaServer>>;
  let page: Page;
  beforeAll(async () => {
    media = await startMediaServer({ '/song.wav': { body: makeWav({ seconds: 8 }), type: 'audio/wav' } });
    // Playwright dismisses a dialog nobody listens for, so the listener is attached before the
    // first navigation; otherwise the permission question would be answered with a refusal.
    page = await newPhonePage(session.browser);
    // The phone's own question for the floating-window permission: the user allows it.
    page.on('dialog', (dialog) => void dialog.accept());
  });
  // The optional call covers a `beforeAll` that failed before the server was up.
  afterAll(() => media?.close());

  const open = async (again = false) => {
    // The tab keeps its session: opened again, it is reloaded.
    await (again ? page.reload() : page.goto(session.e2e.pageUrl('lyrics')));
    await page.waitForFunction(() => (window as unknown as { lyricTestReady?: boolean }).lyricTestReady === true, undefined, { timeout: 30_000 });
  };
  const stripText = () => page.evaluate(() => lyricTest.strip()?.text ?? null);
  const state = () => page.evaluate(() => lyricTest.state());

  it('follows the lines of a playing song, with their translations, and comes back at the same place after a reload', async () => {
    await open();
    expect(await page.evaluate(() => lyricTest.turnOnStatusBarLyric())).toBe(true);
    expect(await stripText()).toBe('Corvalune');
    expect(await page.evaluate((text) => lyricTest.installPlugin('lyric-song.js', text), plugin)).toBe('歌词测试');
    await page.evaluate(() => lyricTest.showTranslation(true));

    const song = { platform: '歌词测试', id: 's1', title: '测试歌', artist: '歌手', mediaUrl: media.url('/song.wav') };
    await page.evaluate((s) => lyricTest.play(s), song);
    // The lines are awaited one after another, so the loop passes only if they appear in this
    // order, each long enough for a poll to see it.
    for (const line of ['第一句\nline one', '第二句\nline two', '第三句\nline three']) {
      await expect.poll(stripText, { timeout: 10_000 }).toBe(line);
    }
    expect(await state()).toMatchObject({ current: '测试歌', line: '第三句', playback: 'playing' });
    await page.evaluate(() => lyricTest.pause());
    // Read after the pause, so the place no longer moves and can be compared exactly with what the
    // reloaded page has stored.
    const paused = await state();
    expect(paused.storedProgress).toBeGreaterThanOrEqual(4);

    await open(true);
    // Opened again at start with the idle text, then the restored song's lines follow the position.
    await expect.poll(async () => (await state()).loaded, { timeout: 10_000 }).toBe(song.mediaUrl);
    const restored = await state();
    // The restored song must be loaded without starting by itself, and loading it must not
    // overwrite the stored place.
    expect(restored).toMatchObject({ current: '测试歌', playback: expect.not.stringMatching(/^playing$/), storedProgress: paused.storedProgress });
    // Zero digits of precision allow a difference of less than half a second.
    await expect.poll(async () => (await state()).position, { timeout: 10_000 }).toBeCloseTo(paused.storedProgress!, 0);
    expect(await stripText()).toBe('Corvalune');

    // Without a song the call goes on with the restored one. The last line has an empty
    // translation, which leaves only the line break after it.
    await page.evaluate(() => lyricTest.play(null as never));
    await expect.poll(stripText, { timeout: 10_000 }).toBe('最后一句\n');
    expect((await state()).line).toBe('最后一句');
  });

  it('comes back where a playing song was when the page went away, not at the last progress report', async () => {
    await open();
    expect(await page.evaluate((text) => lyricTest.installPlugin('lyric-song.js', text), plugin)).toBe('歌词测试');
    const song = { platform: '歌词测试', id: 's2', title: '测试歌', artist: '歌手', mediaUrl: media.url('/song.wav') };
    await page.evaluate((s) => lyricTest.play(s), song);
    // Well after a report and well before the next, so a place kept only by the reports lies behind.
    const between = async () => {
      // With a position of 2.45 s and a stored place of 2.0 s, `since` is 0.45 and the moment
      // fits; at 2.7 s it is too late and the poll waits for the next report.
      const { position, storedProgress, playback } = await state();
      const since = position - (storedProgress ?? 0);
      return playback === 'playing' && storedProgress !== null && storedProgress > 0 && since > 0.3 && since < 0.6;
    };
    // Asking every 20 ms gives some fifteen looks at the 0.3 s window, so it is not stepped over.
    await expect.poll(between, { timeout: 10_000, interval: 20 }).toBe(true);
    const before = await state();

    await open(true);
    await expect.poll(async () => (await state()).loaded, { timeout: 10_000 }).toBe(song.mediaUrl);
    const kept = (await state()).storedProgress!;
    // The song plays on between this reading and the reload, so the kept place may lie later than
    // `before`, but not earlier.
    expect(kept).toBeGreaterThanOrEqual(before.position);
    await expect.poll(async () => Math.abs((await state()).position - kept), { timeout: 10_000 }).toBeLessThanOrEqual(0.001);
  });
});
