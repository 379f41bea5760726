/*
 * Tests the audio disk cache mostly from outside: a fixture server acts as the distant source, a
 * temporary host plays from it by ticket, and the tests look at the cache folder and the source's
 * request log to tell a cached answer from a fetched one. Tests that need a host get a fresh one
 * from `hostWithCache`, and it is disposed after each. The fixture server and its log are shared,
 * so request counts are compared with an earlier count. The last test drives `MusicCache`
 * directly, with no host.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sendWithRanges, sourceRoute, startFixtureServer, type FixtureServer, type Route } from '../src/test/fixtures/httpServer';
import { MUSIC_CACHE_FOLDER, MusicCache } from './net/musicCache';
import { LEDGER_FILE, SLOT_BYTES } from './temporaryLedger';
import { startTempHost } from './testing/tempHost';

/**
 * Different seeds give different bodies: 7 starts 0, 7, 14 and 11 starts 0, 11, 22. The pattern
 * repeats every 251 bytes, so a slice taken from the wrong offset nearly always differs too.
 */
const song = (length: number, seed: number) => Buffer.from(Array.from({ length }, (_, i) => (i * seed) % 251));
const songs = { a: song(300_000, 7), b: song(300_000, 11), c: song(300_000, 13) };

/** Answers the body in pieces a moment apart, as a distant source does, so the cache writes it for some milliseconds. */
const trickle =
  (bytes: Buffer, pieces: number): Route =>
  (_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': bytes.length });
    // For 300,000 bytes in 6 pieces this is 50,000: five writes at offsets 0 to 200,000, then the
    // piece at 250,000 goes out with the end of the answer.
    const piece = Math.ceil(bytes.length / pieces);
    const send = (at: number) => {
      if (at + piece >= bytes.length) return void response.end(bytes.subarray(at));
      response.write(bytes.subarray(at, at + piece));
      setTimeout(send, 1, at + piece);
    };
    send(0);
  };

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  for (const [name, bytes] of Object.entries(songs)) server.route(`/${name}.mp3`, (request, response) => sendWithRanges(request, response, bytes, 'audio/mpeg'));
  // In latin1 each byte becomes one character, so the text is as long as the 200,000 bytes it came
  // from.
  server.route('/cut.mp3', sourceRoute({ body: song(200_000, 3).toString('latin1'), cutAfter: 50_000 }));
  server.route('/far.mp3', trickle(songs.a, 6));
  server.route('/stalled.mp3', sourceRoute({ body: song(200_000, 3).toString('latin1'), stallAfter: 50_000 }));
});
afterAll(() => server.close());

type TempHost = Awaited<ReturnType<typeof startTempHost>>;
let current: TempHost | undefined;
afterEach(async () => {
  await current?.dispose();
  // Cleared so that a following test which starts no host does not dispose this one a second time.
  current = undefined;
});

async function hostWithCache() {
  current = await startTempHost();
  // The helpers below stay bound to this host through a constant, while `current` is reset after
  // the test.
  const env = current;
  const folder = join(env.host.roots.caches, MUSIC_CACHE_FOLDER);
  // Opens a ticket and gives its path on the host. Headers and query are there to make the same
  // song count as another source.
  const ticketOf = async (name: string, headers: Record<string, string> = {}, query = '') => {
    const answer = await env.call('/device/media/open', { url: `${server.url}/${name}.mp3${query}`, headers });
    return ((await answer.json()) as { path: string }).path;
  };
  // Resolves only once the whole body has been read, and rejects when the body breaks off on the
  // way.
  const play = async (path: string, range?: string, ifRange?: string) => {
    const answer = await fetch(env.host.url + path, { headers: { ...(range ? { range } : {}), ...(ifRange ? { 'if-range': ifRange } : {}) } });
    return { status: answer.status, type: answer.headers.get('content-type'), lastModified: answer.headers.get('last-modified') ?? '', body: Buffer.from(await answer.arrayBuffer()) };
  };
  // A folder that does not exist counts as empty. The `.tmp-` prefix separates files still being
  // written from the kept ones.
  const kept = async () => (await readdir(folder).catch(() => [])).filter((name) => !name.startsWith('.tmp-'));
  const halfWritten = async () => (await readdir(folder).catch(() => [])).filter((name) => name.startsWith('.tmp-'));
  /** The temporary files the host's record still lists, one a slot. */
  const listedAsTemporary = async () => {
    const record = await readFile(join(env.host.roots.privateDir, LEDGER_FILE));
    // Rounding up makes a shorter last slot count as well.
    const slots = Array.from({ length: Math.ceil(record.length / SLOT_BYTES) }, (_, slot) => record.subarray(slot * SLOT_BYTES, (slot + 1) * SLOT_BYTES));
    // A name runs to the first NUL of its slot; slots with nothing before it are left out.
    return slots.map((slot) => slot.toString('utf8').split('\0')[0]).filter(Boolean);
  };
  // Matches the address exactly, so requests with a query, such as /far.mp3?3, are not counted.
  const asked = (name: string) => server.seen.filter((request) => request.url === `/${name}.mp3`).length;
  /** Until the cache holds `count` files (a kept body is renamed just after the answer ended). */
  const untilKept = async (count: number) => {
    // Each turn yields to the event loop, where the host does its work too. The loop has no limit
    // of its own, and it also ends when there are more than `count` files.
    while ((await kept()).length < count) await new Promise((resolve) => setImmediate(resolve));
  };
  return { env, folder, ticketOf, play, kept, halfWritten, listedAsTemporary, asked, untilKept };
}

describe('the audio disk cache', () => {
  // Empties the log in place, since the server goes on adding to the same array.
  beforeAll(() => void (server.seen.length = 0));

  it('serves a later ticket of the same source from its file, Range included, without asking the source again', async () => {
    const cache = await hostWithCache();
    // The log outlives a single test, so only the difference from here on counts.
    const before = cache.asked('a');
    expect((await cache.play(await cache.ticketOf('a'))).body.equals(songs.a)).toBe(true);
    await cache.untilKept(1);
    // Kept a while ago, so a use now would show in a time of a whole second.
    const earlier = new Date(Date.now() - 10_000);
    await utimes(join(cache.folder, (await cache.kept())[0]), earlier, earlier);
    const again = await cache.ticketOf('a');
    const whole = await cache.play(again);
    expect([whole.status, whole.type, whole.body.equals(songs.a)]).toEqual([200, 'audio/mpeg', true]);
    const part = await cache.play(again, 'bytes=1000-1999');
    // A Range includes its last byte and `subarray` leaves out its end: 1000-1999 is 1,000 bytes,
    // the slice from 1000 to 2000.
    expect([part.status, part.body.equals(songs.a.subarray(1000, 2000))]).toEqual([206, true]);
    // A seek names the file as it was first answered: using it must not make it another file.
    const seek = await cache.play(again, 'bytes=2000-2999', whole.lastModified);
    // Had the Last-Modified date changed through use, the If-Range condition would fail and the
    // answer would be a 200 with the whole song; 206 shows the date held.
    expect([seek.status, seek.body.equals(songs.a.subarray(2000, 3000))]).toEqual([206, true]);
    // Four plays, one request: the first filled the cache and the other three came from the file.
    expect(cache.asked('a') - before).toBe(1);
  });

  it('keeps one file per source: other headers are another source', async () => {
    const cache = await hostWithCache();
    await cache.play(await cache.ticketOf('b'));
    await cache.untilKept(1);
    await cache.play(await cache.ticketOf('b', { Referer: 'https://other.example/' }));
    await cache.untilKept(2);
    // The wait above is also satisfied by more than two files, so the exact number is checked
    // here.
    expect(await cache.kept()).toHaveLength(2);
  });

  it('keeps nothing of a body that was cut off, nor of a part asked by Range', async () => {
    const cache = await hostWithCache();
    // Reading a body that is cut off is expected to fail, and only what the cache keeps matters
    // here.
    await cache.play(await cache.ticketOf('cut')).catch(() => undefined);
    // Leaves out just the first 100 of 300,000 bytes, which is still not a whole body.
    await cache.play(await cache.ticketOf('c'), 'bytes=100-');
    // A whole body afterwards shows the cache at work, so the two above had their chance to be kept.
    await cache.play(await cache.ticketOf('a'));
    await cache.untilKept(1);
    expect(await cache.kept()).toHaveLength(1);
  });

  it('drops the least recently used files past the limit the page set', async () => {
    const cache = await hostWithCache();
    // Room for two songs of 300,000 bytes but not for three, which would take 900,000.
    const limit = await cache.env.call('/device/media/cache-limit', { maxBytes: 700_000 });
    expect(await limit.json()).toEqual({ maxBytes: 700_000 });
    const a = await cache.ticketOf('a');
    const b = await cache.ticketOf('b');
    await cache.play(a);
    await cache.untilKept(1);
    const [fileA] = await cache.kept();
    await cache.play(b);
    await cache.untilKept(2);
    const fileB = (await cache.kept()).find((name) => name !== fileA)!;
    // Times well apart in the past, so only the uses below order the two; the disk's relatime marks a
    // file read after a change as accessed whether or not the cache does.
    const now = Date.now() / 1000;
    await utimes(join(cache.folder, fileA), now - 60, now - 60);
    await utimes(join(cache.folder, fileB), now - 30, now - 30);
    await cache.play(a);
    await cache.play(b);
    // This last use leaves b as the least recently used, although the times set above made a the
    // older one.
    await cache.play(a);
    await cache.play(await cache.ticketOf('c'));
    const fileC = async () => (await cache.kept()).find((name) => name !== fileA && name !== fileB);
    // Waits for both the arrival of c and the removal of another file, as the folder may hold
    // three files in between.
    while (!(await fileC()) || (await cache.kept()).length !== 2) await new Promise((resolve) => setImmediate(resolve));
    expect((await cache.kept()).sort()).toEqual([fileA, await fileC()].sort());
  });

  it('asks the source again once the app has emptied the folder', async () => {
    const cache = await hostWithCache();
    await cache.play(await cache.ticketOf('c'));
    await cache.untilKept(1);
    const asked = cache.asked('c');
    // Removes the folder itself straight from the disk, without telling the cache, so the next
    // write has to cope with a missing folder.
    await rm(cache.folder, { recursive: true, force: true });
    expect((await cache.play(await cache.ticketOf('c'))).body.equals(songs.c)).toBe(true);
    expect(cache.asked('c')).toBe(asked + 1);
    await cache.untilKept(1);
  });

  it('refuses a limit that is no number of bytes', async () => {
    const cache = await hostWithCache();
    expect((await cache.env.call('/device/media/cache-limit', { maxBytes: 'lots' })).status).toBe(400);
  });
});

describe('the cache while it writes', () => {
  /** The app's "清除音乐缓存": the unlink of the cache's folder. */
  const clear = (cache: Awaited<ReturnType<typeof hostWithCache>>) => cache.env.call('/device/fs/unlink', { path: cache.folder });

  it('clears at any moment of a write: every clear succeeds, leaves the cache empty, and the cache keeps caching', async () => {
    const cache = await hostWithCache();
    // The source needs at least five timer waits to send its six pieces and the clear comes after
    // a random delay of up to 10 ms, so over the rounds it can fall early, late or after the
    // transfer.
    for (let round = 0; round < 150; round++) {
      // Another address each round, so each play is written anew; once the answer's headers are in, it is being written.
      const answer = await fetch(cache.env.host.url + (await cache.ticketOf('far', {}, `?${round}`)));
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10));
      // Two at once, as two clears tapped one after the other overlap.
      const clears = await Promise.all([clear(cache), clear(cache)]);
      expect(clears.map((cleared) => cleared.status)).toEqual([200, 200]);
      // Temporary files count too: a clear must also remove the body being written at that moment.
      expect([...(await cache.kept()), ...(await cache.halfWritten())]).toEqual([]);
      // The listener still gets the whole song, even when its cache file was removed halfway.
      expect(Buffer.from(await answer.arrayBuffer()).equals(songs.a)).toBe(true);
    }
    await cache.play(await cache.ticketOf('a'));
    await cache.untilKept(1);
    const asked = cache.asked('a');
    expect((await cache.play(await cache.ticketOf('a'))).body.equals(songs.a)).toBe(true);
    // No further request shows that the cache still serves from its files after all the clears.
    expect(cache.asked('a')).toBe(asked);
  });

  it('closes the host only once its writers are done: nothing is left half-written or held, and the room was made', async () => {
    const cache = await hostWithCache();
    // A cache so full of small files that keeping one more body means removing hundreds, one by one.
    await cache.env.call('/device/media/cache-limit', { maxBytes: 500_000 });
    // Nothing has been played yet, so the folder may not exist when the small files are put there.
    await mkdir(cache.folder, { recursive: true });
    // A thousand of these take 300,000 bytes. With a song of 300,000 that makes 600,000, so at
    // least 334 of them must go to get down to 500,000.
    const small = Buffer.alloc(300, 1);
    const longAgo = Date.now() / 1000 - 3600;
    await Promise.all(
      Array.from({ length: 1000 }, async (_, index) => {
        // The name is 64 hex digits, a dot and the content type in base64url; index 255 gives 62
        // zeros and then ff.
        const path = join(cache.folder, `${index.toString(16).padStart(64, '0')}.${Buffer.from('audio/mpeg').toString('base64url')}`);
        await writeFile(path, small);
        // An hour old, so these files come before the new song in order of last use.
        await utimes(path, longAgo, longAgo);
      }),
    );
    const stalled = await Promise.all(
      Array.from({ length: 4 }, async (_, index) => {
        // The query makes each download a source of its own, so four bodies are open at once.
        const reader = (await fetch(cache.env.host.url + (await cache.ticketOf('stalled', {}, `?${index}`)))).body!.getReader();
        // Waiting for the first chunk makes sure each body has begun to arrive before the host is
        // closed.
        await reader.read();
        return reader;
      }),
    );
    expect((await cache.play(await cache.ticketOf('b'))).body.equals(songs.b)).toBe(true);
    // Called as soon as the answer has ended, when keeping the song and removing old files may
    // still be under way.
    await cache.env.host.close();
    expect(await cache.halfWritten()).toEqual([]);
    // The files must be gone from the host's record as well as from the disk.
    expect(await cache.listedAsTemporary()).toEqual([]);
    const files = await Promise.all((await cache.kept()).map((name) => readFile(join(cache.folder, name))));
    expect(files.reduce((total, file) => total + file.length, 0)).toBeLessThanOrEqual(500_000);
    // Any file larger than the small ones must be the complete song, so a part of a stalled body
    // kept as if whole would fail here.
    for (const file of files.filter((file) => file.length > small.length)) expect(file.equals(songs.b)).toBe(true);
    // Closing the host may already have broken these connections, so a failing cancel is ignored.
    await Promise.all(stalled.map((reader) => reader.cancel().catch(() => undefined)));
  });
});

describe('a body written into the cache', () => {
  it('keeps its chunks in order, those that came before the file was open first', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvalune-music-cache-'));
    try {
      // Stands in for the record of temporary files: `hold` gives a release function that does
      // nothing.
      const cache = new MusicCache(join(dir, MUSIC_CACHE_FOLDER), { hold: async () => async () => undefined });
      const body = song(40_000, 5);
      const writer = cache.writer('k', 'audio/wav', body.length)!;
      // Written in the same turn in which the writer was made, before an asynchronous open could
      // have finished.
      writer.write(body.subarray(0, 10_000));
      // The file opens in the meantime; later chunks must not overtake the waiting ones.
      for (let at = 10_000; at < body.length; at += 10_000) {
        await new Promise((resolve) => setImmediate(resolve));
        writer.write(body.subarray(at, at + 10_000));
      }
      // The lookup must come after this, when the body has been written to its end.
      await writer.finish();
      const kept = await cache.lookup('k');
      expect(kept?.contentType).toBe('audio/wav');
      expect((await readFile(kept!.path)).equals(body)).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
