/*
 * Plays WAV files in a real Chromium page and compares what the audio service reports with the
 * audio element, the media session and the requests the servers saw. The first group drives the
 * web service directly, on one page shared by its tests, so queue, rate and collected events carry
 * over from one test to the next. The second group goes through the app's audio port to a source
 * that demands a header. The services live in the page, so tracks and addresses are passed into
 * evaluate as arguments, and results that depend on loading or playing are polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AudioServicePort } from '../src/platform/audio';
import type { WebAudioService } from '../src/platform/web/audio';
import { makeWav } from '../src/test/fixtures/audio';
import { launchChromium } from './support/chromium';
import { startE2EHost } from './support/host';
import { startMediaServer } from './support/mediaServer';
import { newPhonePage } from './support/phone';
import { REQUIRED_REFERER, startRefererSource } from './support/refererSource';

/**
 * What the test page offers for inspection. The events gather over the page's life, and the
 * element's own values let a test check that the service is not merely repeating what it was told.
 */
type AudioTest = {
  audio: WebAudioService;
  events: { event: string; payload: unknown }[];
  element(): { rate?: number; time?: number; paused?: boolean };
  sessionMetadata(): { title: string; artist: string; album: string; artwork: string[] } | null;
};
/**
 * Declared for the type checker only: the value exists in the page, so it can be used inside
 * evaluate callbacks and nowhere else.
 */
declare const audioTest: AudioTest;

const wav = (seconds: number) => ({ body: makeWav({ seconds }), type: 'audio/wav' });

describe('web audio service in Chromium', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let media: Awaited<ReturnType<typeof startMediaServer>>;
  let page: Page;

  beforeAll(async () => {
    // The 1.5 second file is short enough to be played to its end; the 40 second ones are still
    // running when the checks look at them.
    [browser, e2e, media] = await Promise.all([
      launchChromium(),
      startE2EHost(),
      startMediaServer({ '/short.wav': wav(1.5), '/long.wav': wav(40), '/other.wav': wav(40) }),
    ]);
    page = await newPhonePage(browser);
    await page.goto(e2e.pageUrl('audio'));
    // Loading the page is not enough: its script sets this flag once the test handle can be used.
    await page.waitForFunction(() => (window as unknown as { audioTestReady?: boolean }).audioTestReady === true);
  });
  afterAll(async () => {
    // Optional, because a start that failed leaves these unset and the clean-up should still close
    // the rest.
    await browser?.close();
    await e2e?.dispose();
    await media?.close();
  });

  const progress = () => page.evaluate(() => audioTest.audio.getProgress());

  it('plays a track to its end, moves on to the next one still playing, and shows the active track in the notification', async () => {
    const song = { url: media.url('/short.wav'), title: '第一首', artist: '歌手', album: '专辑', artwork: `${e2e.host.url}/cover.png`, id: 1 };
    // Has no album or artwork, and one extra field that must come back unchanged in the track of
    // the change event.
    const placeholder = { url: media.url('/long.wav'), title: '下一首', artist: '另一位', $: 'fake-key' };
    await page.evaluate(
      async ([song, placeholder]) => {
        await audioTest.audio.setupPlayer({ maxCacheSize: 1024 });
        await audioTest.audio.updateOptions({ capabilities: ['play', 'pause', 'skip-to-next', 'skip-to-previous'], progressUpdateEventInterval: 0.25 });
        await audioTest.audio.setQueue([song, placeholder]);
        await audioTest.audio.play();
      },
      [song, placeholder] as const,
    );
    expect(await page.evaluate(() => audioTest.sessionMetadata())).toEqual({ title: '第一首', artist: '歌手', album: '专辑', artwork: [song.artwork] });

    // The change comes only after the first track has played out, hence the long timeout. Other
    // change events may be in the list too, such as one for the first track.
    await expect
      .poll(() => page.evaluate(() => audioTest.events.filter((e) => e.event === 'playback-active-track-changed').map((e) => e.payload)), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ index: 1, lastIndex: 0, track: placeholder }));
    // Polled, as the next track may still be loading when it becomes the active one.
    await expect.poll(() => page.evaluate(() => audioTest.audio.getPlaybackState())).toEqual({ state: 'playing' });
    // The absent album and artwork must read as empty, with nothing left over from the first song.
    expect(await page.evaluate(() => audioTest.sessionMetadata())).toEqual({ title: '下一首', artist: '另一位', album: '', artwork: [] });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    const events = await page.evaluate(() => audioTest.events);
    expect(events.some((e) => e.event === 'playback-progress-updated')).toBe(true);
    // Looks at the whole list, so an error at any point since the page opened fails the test.
    expect(events.filter((e) => e.event === 'playback-error')).toEqual([]);
  });

  it('applies a seek made before the track has loaded', async () => {
    // After the reset there is no track to seek in, so the service has to remember 12 and apply it
    // to the queue set next.
    await page.evaluate(async (url) => {
      await audioTest.audio.reset();
      await audioTest.audio.seekTo(12);
      await audioTest.audio.setQueue([{ url, title: '恢复的歌' }]);
    }, media.url('/long.wav'));
    // A duration above 39 shows that the 40 second file's metadata has loaded, so the position can
    // be checked.
    await expect.poll(async () => (await progress()).duration, { timeout: 10_000 }).toBeGreaterThan(39);
    // With 0 digits the difference must stay below 0.5: 12.4 passes, 12.6 does not.
    expect((await progress()).position).toBeCloseTo(12, 0);
    expect(await page.evaluate(() => audioTest.element().time)).toBeCloseTo(12, 0);

    // Just after a new queue, while its source is still loading.
    await page.evaluate(async (url) => {
      await audioTest.audio.setQueue([{ url, title: '换音质' }]);
      await audioTest.audio.seekTo(25);
    }, media.url('/other.wav'));
    await expect.poll(async () => (await progress()).duration, { timeout: 10_000 }).toBeGreaterThan(39);
    expect(await page.evaluate(() => audioTest.element().time)).toBeCloseTo(25, 0);
  });

  it('keeps the rate across a new source', async () => {
    await page.evaluate(async (url) => {
      // A media element goes back to its default playback rate when it loads a new source, so the
      // service has to carry 1.5 over to the new track itself.
      await audioTest.audio.setRate(1.5);
      await audioTest.audio.setQueue([{ url, title: '快一点' }]);
      await audioTest.audio.play();
    }, media.url('/long.wav'));
    await expect.poll(() => page.evaluate(() => audioTest.audio.getPlaybackState()), { timeout: 10_000 }).toEqual({ state: 'playing' });
    // Checked on the element as well as the service, since a remembered rate alone would not
    // change the sound.
    expect(await page.evaluate(() => audioTest.element().rate)).toBe(1.5);
    expect(await page.evaluate(() => audioTest.audio.getRate())).toBe(1.5);
    expect(await page.evaluate(() => audioTest.sessionMetadata()?.title)).toBe('快一点');
    // The range requests show the element really fetched from the fixture server.
    expect(media.requests.some((request) => request.path === '/long.wav')).toBe(true);
  });
});

/**
 * The second test page's handle, typed as the general port rather than the web service.
 */
declare const audioHostTest: { audio: AudioServicePort };

describe('the app’s audio port through the device host', () => {
  let browser: Browser;
  let e2e: Awaited<ReturnType<typeof startE2EHost>>;
  let source: Awaited<ReturnType<typeof startRefererSource>>;

  beforeAll(async () => {
    [browser, e2e, source] = await Promise.all([launchChromium(), startE2EHost(), startRefererSource(60)]);
  });
  afterAll(async () => {
    await browser?.close();
    await e2e?.dispose();
    await source?.close();
  });

  it('plays a source that demands a header through a media ticket, and seeks in it', async () => {
    const page = await newPhonePage(browser);
    await page.goto(e2e.pageUrl('audioHost'));
    await page.waitForFunction(() => (window as unknown as { audioHostTestReady?: boolean }).audioHostTestReady === true);
    await page.evaluate(
      async ([url, referer]) => {
        await audioHostTest.audio.setupPlayer({});
        // An audio element cannot send request headers of its own choosing, so the Referer given
        // with the track has to be added by something between the element and the source.
        await audioHostTest.audio.setQueue([{ url, title: '需要来源的歌', headers: { Referer: referer } }]);
        await audioHostTest.audio.play();
      },
      [`${source.url}/song.wav`, REQUIRED_REFERER] as const,
    );
    await expect.poll(() => page.evaluate(() => audioHostTest.audio.getPlaybackState()), { timeout: 10_000 }).toEqual({ state: 'playing' });
    await page.evaluate(() => audioHostTest.audio.seekTo(45));
    // Played from the start, the track could not pass 44 within the ten seconds allowed, so
    // reaching it shows that the seek took effect.
    await expect.poll(async () => (await page.evaluate(() => audioHostTest.audio.getProgress())).position, { timeout: 10_000 }).toBeGreaterThan(44);
    // Judged at the source: one and the same request must carry both the demanded Referer and a
    // Range.
    expect(source.seen.some((request) => request.url === '/song.wav' && request.headers.referer === REQUIRED_REFERER && request.headers.range)).toBe(true);
    await page.close();
  });
});
