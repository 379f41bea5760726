/*
 * Checks which route the resolver picks for an address, using a fake file system and fake media
 * addresses. Local files get a file address, other web sources get a ticket, and the page's own
 * sounds and "data:" addresses stay as they are. The number of open tickets shows which route was
 * taken and whether a release closed it.
 */
import { describe, expect, it } from 'vitest';
import { AudioErrorCode } from '../audio';
import { FakeFileSystem } from '../fakes/fileSystem';
import { FakeMediaUrls } from '../fakes/mediaUrls';
import { createHostSourceResolver } from './hostAudioSources';

const PAGE_ORIGIN = 'http://127.0.0.1:47821';

describe('audio sources through the device host', () => {
  // Builds new fakes on each call, so a ticket opened in one case cannot change the count in
  // another.
  const setup = () => {
    const fs = new FakeFileSystem();
    const mediaUrls = new FakeMediaUrls();
    fs.put('/storage/Music/a.mp3', 'x');
    return { fs, mediaUrls, resolve: createHostSourceResolver({ fs, mediaUrls, pageOrigin: PAGE_ORIGIN }) };
  };

  it.each(['/storage/Music/a.mp3', 'file:///storage/Music/a.mp3'])('plays the local file %s by its file address', async (url) => {
    const { resolve } = setup();
    expect((await resolve({ url })).src).toBe(`http://device.test/files/fake?path=${encodeURIComponent(url)}`);
  });

  it('fails a missing local file with its own code', async () => {
    const { resolve } = setup();
    await expect(resolve({ url: '/storage/Music/gone.mp3' })).rejects.toMatchObject({ code: AudioErrorCode.FileNotFound });
  });

  it.each([
    ['headers', { headers: { Referer: 'http://r/' } }],
    ['a user agent', { userAgent: 'UA' }],
    ['an HLS request', { hlsRequest: 'media-fragment' }],
    ['nothing else, so the host can keep its audio', { headers: {} }],
  ])('sends a source with %s through a ticket that its release revokes', async (_name, extra) => {
    const { resolve, mediaUrls } = setup();
    const resolved = await resolve({ url: 'http://media.test/a.mp3', ...extra });
    expect(resolved.src).toMatch(/^http:\/\/device\.test\/media\/ticket-/);
    expect(mediaUrls.tickets.size).toBe(1);
    resolved.release?.();
    // The release starts the revocation without returning a promise, so the test gives it a
    // microtask before counting.
    await Promise.resolve();
    expect(mediaUrls.tickets.size).toBe(0);
  });

  it('plays the app\'s own sound from the page\'s origin as it is, never by a ticket the host would refuse', async () => {
    const { resolve, mediaUrls } = setup();
    const own = `${PAGE_ORIGIN}/assets/fake-audio-x1.wav`;
    // The whole object is compared, so a release function on the page's own sound would fail the
    // test.
    expect(await resolve({ url: own })).toEqual({ src: own });
    // Another port of the same machine is another server.
    expect((await resolve({ url: 'http://127.0.0.1:8080/assets/fake-audio-x1.wav' })).src).toMatch(/^http:\/\/device\.test\/media\/ticket-/);
    // Only the address on port 8080 opened a ticket; the page's own sound added none.
    expect(mediaUrls.tickets.size).toBe(1);
  });

  it('plays a "data:" address as it is', async () => {
    const { resolve, mediaUrls } = setup();
    expect((await resolve({ url: 'data:audio/wav;base64,AAAA' })).src).toBe('data:audio/wav;base64,AAAA');
    expect(mediaUrls.tickets.size).toBe(0);
  });
});
