/*
 * Downloads songs and a picture in the browser from a local source server, through a plug-in whose
 * text is read from disk and installed once. Browser, host, source and page are shared, and the
 * tests build on each other: the failed transfer is judged against the folder and local list that
 * the first test filled. The source records the requests it gets in `seen`, which shows both the
 * header a download sent and that later playback did not return to the network.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MusicRecord } from '../src/services/mediaTypes';
import { makePng, makeWav } from '../src/test/fixtures/audio';
import { sendWithRanges, sourceRoute, startFixtureServer, type FixtureServer } from '../src/test/fixtures/httpServer';
import { REQUIRED_REFERER } from './support/refererSource';
import { openTestPage, useBrowserAndHost } from './support/session';

type DownloadTest = {
  installPlugin(name: string, text: string): Promise<string>;
  download(songs: MusicRecord[]): Promise<{ notices: string[]; dialog: { title?: string } | null }>;
  localMusic(): MusicRecord[];
  extra(song: MusicRecord): unknown;
  folder(): Promise<{ name: string; size: number }[]>;
  play(song: MusicRecord): Promise<void>;
  playback(): Promise<{ state: string; position: number; track?: { url: string } }>;
  saveToGallery(source: string): Promise<void>;
  gallery(): Promise<number[]>;
};
declare const downloadTest: DownloadTest;

const plugin = readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', 'download-source.js'), 'utf8');

describe('downloads in the browser', () => {
  const session = useBrowserAndHost();
  // At 20 seconds the sound is longer than the 10 seconds playback is polled for below, so it
  // cannot run out before the state is read as `playing`.
  const wav = makeWav({ seconds: 20 });
  let source: FixtureServer;
  let page: Page;
  beforeAll(async () => {
    source = await startFixtureServer({
      '/song-1.wav': (request, response) => {
        // A request without the wanted header gets a 403 and no sound, so a finished download
        // already proves that the header was sent.
        if (request.headers.referer !== REQUIRED_REFERER) return void response.writeHead(403).end('no referer');
        sendWithRanges(request, response, wav, 'audio/wav');
      },
      '/song-2.wav': sourceRoute({ body: wav, cutAfter: wav.length / 2 }),
      '/cover.png': (_request, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(makePng()),
    });
    page = await openTestPage(session.browser, session.e2e.pageUrl('downloads'), 'downloadTestReady', {});
    // `as const` makes the argument a pair, so that the callback can destructure it with types.
    // The name returned is the `platform` that `song` uses below; the two must stay equal.
    expect(await page.evaluate(([name, text]) => downloadTest.installPlugin(name, text), ['download-source.js', plugin] as const)).toBe('下载源');
  });
  afterAll(() => source?.close());

  // A function, not a constant, because the source's address is known only after `beforeAll` has
  // run.
  const song = (id: string): MusicRecord => ({ platform: '下载源', id, title: `歌 ${id}`, artist: '某人', origin: source.url }) as MusicRecord;

  it('downloads a song from a source that wants a header into a local song whose file plays', async () => {
    const outcome = await page.evaluate((item) => downloadTest.download([item]), song('song-1'));
    expect(outcome).toEqual({ notices: ['success 下载完成'], dialog: null });
    const target = `file://${session.e2e.dir}/data/download/music/下载源@song-1@歌 song-1@某人.wav`;
    expect(await page.evaluate(() => downloadTest.localMusic())).toEqual([{ ...song('song-1'), $: { localPath: target } }]);
    expect(await page.evaluate((item) => downloadTest.extra(item), song('song-1'))).toEqual({ downloaded: true, localPath: target });
    expect(await page.evaluate(() => downloadTest.folder())).toEqual([{ name: '下载源@song-1@歌 song-1@某人.wav', size: wav.length }]);
    // Exactly one request is expected, and it carried the header. Matching by prefix also counts a
    // URL with a query behind it.
    expect(source.seen.filter((request) => request.url.startsWith('/song-1.wav')).map((request) => request.headers.referer)).toEqual([REQUIRED_REFERER]);

    // The song now plays from its file: the source is not asked again.
    await page.evaluate((item) => downloadTest.play(item), song('song-1'));
    // A position past half a second shows that sound is really advancing, which the state alone
    // would not.
    await expect.poll(async () => (await page.evaluate(() => downloadTest.playback())).position, { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await page.evaluate(() => downloadTest.playback())).toMatchObject({ state: 'playing', track: { url: target } });
    // Still the one request of the download: playing added none.
    expect(source.seen.filter((request) => request.url.startsWith('/song-1.wav'))).toHaveLength(1);
  });

  it('leaves no file in the download folder when a transfer is cut halfway, and reports the failure', async () => {
    const before = await page.evaluate(() => downloadTest.folder());
    const outcome = await page.evaluate((item) => downloadTest.download([item]), song('song-2'));
    expect(outcome.notices).toEqual([]);
    expect(outcome.dialog).toMatchObject({ title: '下载失败' });
    // The folder already holds `song-1` from the test before, so it is compared with its earlier
    // listing rather than with an empty one. That catches a leftover half file as well as a lost
    // older one.
    expect(await page.evaluate(() => downloadTest.folder())).toEqual(before);
    expect((await page.evaluate(() => downloadTest.localMusic())).map((item) => item.id)).toEqual(['song-1']);
  });

  it('saves a picture from the web into the gallery through the background transfer', async () => {
    await page.evaluate((url) => downloadTest.saveToGallery(url), `${source.url}/cover.png`);
    // One picture is in the gallery, with the same byte length as the one served, so the transfer
    // was neither cut nor padded.
    expect(await page.evaluate(() => downloadTest.gallery())).toEqual([makePng().length]);
  });
});
