/*
 * Exercises a device host over real HTTP: relayed requests, media tickets, file addresses, uploads
 * and downloads. One fixture server plays the outside world for the whole suite, while each test
 * gets a new host with temporary folders, an event stream, and a relay function that starts its
 * jobs on that stream. What a test asserts comes from three places: the host's own answers, the
 * events on the stream, and the list of requests the fixture server saw. That list and any routes
 * a test adds outlive the test, so counts are compared with an earlier reading and not with zero.
 */
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Budget } from '../src/platform/budget';
import { startFixtureServer, sendWithRanges, type FixtureServer } from '../src/test/fixtures/httpServer';
import { startDeviceHost } from './server';
import { hostCall, openEventStream, relayOver, type EventStream } from './testing/eventStream';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

/**
 * The value follows from the position, so a slice taken at a wrong offset shows up: bytes 990 to
 * 999 hold 222 to 231, since 990 - 3 * 256 = 222. The pattern repeats every 256 bytes, so a shift
 * by exactly that much would go unseen.
 */
const bytes = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => i % 256));

describe('device host network side', () => {
  // Set anew before each test. Tables given to `it.each` are built while the tests are being
  // collected, when these are still undefined, so their rows hold functions or markers that are
  // resolved inside the test.
  let t: TempHost;
  let stream: EventStream;
  let relay: ReturnType<typeof relayOver>;
  let source: FixtureServer;
  const song = bytes(4096);

  // Started once and shared, since these routes keep no state; tests add further ones with
  // `source.route`.
  beforeAll(async () => {
    source = await startFixtureServer({
      '/song.mp3': (request, response) => sendWithRanges(request, response, song, 'audio/mpeg'),
      '/open-cors': (_request, response) => response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'audio/mpeg' }).end('x'),
      '/page': (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<script>alert(1)</script>'),
    });
  });
  afterAll(() => source.close());
  // The order matters: the stream belongs to the host, and the relay needs an open stream, because
  // a start on an unknown stream id is answered with NO_STREAM.
  beforeEach(async () => {
    t = await startTempHost();
    stream = await t.events();
    relay = relayOver(t.call, stream);
    // Sends the fixture server on to the host itself, however a test spells it.
    source.route('/to-host', (request, response) => response.writeHead(302, { location: new URL(request.url!, 'http://x').searchParams.get('to')! }).end());
  });
  // The page's side goes first, then the host with its folders.
  afterEach(async () => {
    stream.close();
    await t.dispose();
  });

  // Reads the body, which a response allows only once, so a test checks the status separately and
  // calls this a single time per response.
  const errorOf = async (response: Response) => ((await response.json()) as { error: { code: string; message: string } }).error;

  describe('the relay never reaches the host itself', () => {
    it.each([
      ['127.0.0.1', (port: number) => `http://127.0.0.1:${port}/`],
      ['127.1', (port: number) => `http://127.1:${port}/`],
      ['another address of 127.0.0.0/8', (port: number) => `http://127.9.8.7:${port}/device/info`],
      ['localhost, after name resolution', (port: number) => `http://localhost:${port}/`],
      ['[::1]', (port: number) => `http://[::1]:${port}/`],
      ['an IPv4-mapped IPv6 address', (port: number) => `http://[::ffff:127.0.0.1]:${port}/`],
      ['0.0.0.0', (port: number) => `http://0.0.0.0:${port}/`],
      ['a redirect to it', (port: number) => `${source.url}/to-host?to=${encodeURIComponent(`http://127.0.0.1:${port}/`)}`],
      ['a redirect to it by name', (port: number) => `${source.url}/to-host?to=${encodeURIComponent(`http://localhost:${port}/device/info`)}`],
    ])('%s', async (_name, address) => {
      // Every row aims at the port this test's host really listens on. With another port the
      // request could fail for an ordinary reason, such as a refused connection, and prove nothing
      // about the guard.
      const response = await relay({ method: 'GET', url: address(t.host.port) });
      expect(response.status).toBe(403);
      // The exact message is compared, so a 403 given for some other reason does not pass.
      expect(await errorOf(response)).toEqual({ code: 'REFUSED', message: 'requests to the device host itself are refused' });
    });

    // The counterpart of the refusals above: the fixture server runs on this same machine, so a
    // guard that refused loopback as a whole would fail here.
    it('while other loopback ports stay reachable', async () => {
      const response = await relay({ method: 'GET', url: `${source.url}/song.mp3`, responseType: 'bytes' });
      expect(response.status).toBe(200);
      // Bytes travel inside the JSON answer as base64, hence the decoding before the comparison.
      expect(Buffer.from((await response.json()).data, 'base64')).toEqual(song);
    });
  });

  it('refuses a relay call without the main token, and sends nothing', async () => {
    // The fixture server has already seen requests from earlier tests, so only the difference
    // counts.
    const before = source.seen.length;
    // The file token is a real token of this host, but it opens file addresses only; a relay call
    // must turn it down just like a missing one.
    for (const headers of [{ 'x-corvalune-token': '' }, { 'x-corvalune-token': t.host.fileToken }]) {
      const response = await relay({ method: 'GET', url: `${source.url}/song.mp3` }, headers);
      expect(response.status).toBe(401);
    }
    expect(source.seen.length).toBe(before);
  });

  it('keeps a jar’s cookies across a restart, in a file only its owner reads', async () => {
    source.route('/login', (_request, response) => response.writeHead(200, { 'set-cookie': 'login=yes; Max-Age=3600' }).end());
    source.route('/whoami', (request, response) => response.end(String(request.headers.cookie ?? '')));
    await relay({ method: 'GET', url: `${source.url}/login`, jarId: 'plugin.网易' });
    // Only the host is closed; its data and storage folders stay. The second host is a new
    // instance over the same folders, so the cookie it sends can only have come from disk.
    await t.host.close();
    const host = await startDeviceHost({ port: 0, dataDir: t.dataDir, storageDir: t.storageDir, token: t.host.token });
    // The stream opened in `beforeEach` belonged to the closed host. Relays on the second host
    // need a stream that this host knows.
    const again = await openEventStream(host.url, host.token);
    try {
      const call = hostCall(host.url, host.token);
      expect((await (await relayOver(call, again)({ method: 'GET', url: `${source.url}/whoami`, jarId: 'plugin.网易' })).json()).data).toBe('login=yes');
      expect((await (await call('/device/cookies/getAll', { jarId: 'plugin.网易' })).json()).result.login.value).toBe('yes');
      const [file] = await readdir(join(host.roots.privateDir, 'cookies'));
      // The mask keeps the permission bits of the group and of others. Mode 0o600 gives 0, while
      // 0o644 would give 0o044 and fail.
      expect((await stat(join(host.roots.privateDir, 'cookies', file))).mode & 0o077).toBe(0);
    } finally {
      again.close();
      await host.close();
    }
  });

  it('holds at most its byte budget of relayed responses: a declared length waits its turn, an unknown one past it is refused', async () => {
    // The sizes below are picked around this limit. The held response takes 600,000 and leaves
    // 400,000, so the declared 500,000 has to wait, and the response of unknown length, also
    // 500,000 in all, outgrows what is left while it arrives.
    const budget = new Budget(1_000_000);
    const small = await startTempHost({ relayBudget: budget });
    const smallStream = await small.events();
    const smallRelay = relayOver(small.call, smallStream);
    // A promise runs its executor at once, so the function is assigned before the next statement;
    // the `!` tells the type checker so.
    let finishHeld!: () => void;
    const held = new Promise<void>((resolve) => (finishHeld = resolve));
    // Sends its headers and half the body, then stands still until `finishHeld` is called. That
    // keeps the budget occupied for as long as the test needs.
    source.route('/held', async (_request, response) => {
      response.writeHead(200, { 'content-length': 600_000 });
      response.write(Buffer.alloc(300_000, 1));
      await held;
      response.end(Buffer.alloc(300_000, 1));
    });
    source.route('/declared', (_request, response) => response.writeHead(200, { 'content-length': 500_000 }).end(Buffer.alloc(500_000, 2)));
    // No content-length is given and the body is written in two parts, so the host learns the size
    // only by counting.
    source.route('/unknown-length', (_request, response) => {
      response.writeHead(200);
      response.write(Buffer.alloc(250_000, 3));
      response.end(Buffer.alloc(250_000, 3));
    });
    const relayed = (path: string) => smallRelay({ method: 'GET', url: `${source.url}${path}`, responseType: 'bytes', timeout: 30_000 });
    try {
      const first = relayed('/held');
      // The full declared length is taken although only 300,000 bytes have been sent. Waiting for
      // this before starting the second relay fixes the order; otherwise either of the two could
      // get the budget first.
      await expect.poll(() => budget.inUse).toBe(600_000);
      const second = relayed('/declared');
      await expect.poll(() => budget.waitingCount).toBe(1);
      // Awaited while the other two are still pending. It has to be refused at once, since waiting
      // with part of a body already held could block the others.
      const refused = await relayed('/unknown-length');
      expect(refused.status).toBe(502);
      expect(await errorOf(refused)).toEqual({ code: 'NETWORK', message: 'the host is holding too many relayed responses; try again later' });
      // Other calls are not held up meanwhile.
      expect((await small.call('/device/info')).status).toBe(200);

      // Lets the first response end. Its 600,000 go back to the budget, and the waiting 500,000
      // then fit.
      finishHeld();
      for (const [answer, size] of [[await first, 600_000], [await second, 500_000]] as const) {
        expect(answer.status).toBe(200);
        expect(Buffer.from((await answer.json()).data, 'base64')).toHaveLength(size);
      }
      // Whatever was reserved must be returned by the time both answers have been read, and the
      // refused response must leave nothing behind either.
      expect(budget.inUse).toBe(0);
    } finally {
      // After a failed assertion the held route would otherwise never end. When the test has
      // already called it, resolving the promise a second time does nothing.
      finishHeld();
      smallStream.close();
      await small.dispose();
    }
  });

  describe('media tickets', () => {
    // Does not look at the status, so it suits only sources the host accepts; the refusal test
    // below calls the endpoint directly.
    const open = async (body: unknown) => (await t.call('/device/media/open', body)).json() as Promise<{ ticket: string; path: string }>;

    it('plays a source with its headers and user agent, one Range request per seek, until revoked', async () => {
      const { ticket, path } = await open({ url: `${source.url}/song.mp3`, headers: { Referer: 'http://music.example/' }, userAgent: 'Player/2.0' });
      // No token header is sent: the ticket in the path is all that admits the request.
      const part = await fetch(t.host.url + path, { headers: { range: 'bytes=1000-1999' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${song.length}`);
      expect(part.headers.get('content-type')).toBe('audio/mpeg');
      // The end of a Range is inclusive and that of `subarray` is not, so bytes 1000-1999 match
      // `subarray(1000, 2000)`, which is 1000 bytes.
      expect(Buffer.from(await part.arrayBuffer())).toEqual(song.subarray(1000, 2000));
      // Has to be read before the next fetch, which adds a request of its own to the end of the
      // list.
      const sent = source.seen.at(-1)!;
      expect(sent.headers).toMatchObject({ referer: 'http://music.example/', 'user-agent': 'Player/2.0', range: 'bytes=1000-1999' });

      expect((await fetch(t.host.url + path)).status).toBe(200);
      await t.call('/device/media/revoke', { ticket });
      // The same path worked a moment ago, so the 403 comes from the revocation. A ticket that
      // never existed gets the same status below.
      const refused = await fetch(t.host.url + path, { headers: { range: 'bytes=0-' } });
      expect(refused.status).toBe(403);
      expect((await errorOf(refused)).code).toBe('BAD_TICKET');
      expect((await fetch(`${t.host.url}/media/made-up`)).status).toBe(403);
    });

    it('passes no CORS header on and marks what it serves as never to be run', async () => {
      const { path } = await open({ url: `${source.url}/open-cors` });
      // The source answers this route with an allow-origin of `*`, so a missing header here shows
      // that the host dropped it and did not merely receive none.
      const response = await fetch(t.host.url + path, { headers: { origin: 'null' } });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    });

    it.each([
      ['a file: address', 'file:///etc/passwd', 'REFUSED'],
      ['the host itself', 'SELF', 'REFUSED'],
    ])('refuses %s', async (_name, url, code) => {
      // `SELF` stands for an address that needs the port of the running host, which is unknown
      // when the table is built. It goes through a redirect of the fixture server, so the address
      // first handed to the host looks harmless.
      const address = url === 'SELF' ? `${source.url}/to-host?to=${encodeURIComponent(`http://127.1:${t.host.port}/`)}` : url;
      const opened = await t.call('/device/media/open', { url: address });
      // The refusal may come at either step. A bad address can be turned down when the ticket is
      // asked for, but a redirect shows its goal only once the source is fetched. Either way the
      // code has to be the same.
      if (opened.ok) {
        const response = await fetch(t.host.url + (await opened.json()).path);
        expect(response.status).toBe(403);
        expect((await errorOf(response)).code).toBe(code);
      } else {
        expect((await errorOf(opened)).code).toBe(code);
      }
    });
  });

  describe('file addresses', () => {
    let picture: string;
    // Runs after the outer `beforeEach`, so the storage folder of the new host is known by then.
    beforeEach(async () => {
      picture = join(t.storageDir, 'Pictures', '封面.png');
      await mkdir(join(t.storageDir, 'Pictures'), { recursive: true });
      await writeFile(picture, bytes(1000));
    });
    // The default token is evaluated at each call and so belongs to the current host. Encoding the
    // path keeps its slashes and non-ASCII letters inside the one query parameter.
    const fileUrl = (path: string, token = t.host.fileToken) => `${t.host.url}/files/${token}?path=${encodeURIComponent(path)}`;

    it('serves a file under the roots read-only, whole or by Range, as plain or file:// path', async () => {
      const whole = await fetch(fileUrl(picture));
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes(1000));
      const part = await fetch(fileUrl(`file://${encodeURI(picture)}`), { headers: { range: 'bytes=-10' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe('bytes 990-999/1000');
      // The file has 1000 bytes, so a range starting at 5000 cannot be met.
      expect((await fetch(fileUrl(picture), { headers: { range: 'bytes=5000-' } })).status).toBe(416);
      expect((await fetch(fileUrl(picture), { method: 'POST' })).status).toBe(404);
    });

    it('serves a Range under If-Range only while the date it names is the file’s own; the whole file otherwise', async () => {
      // The date is taken from the host's own answer, so the first comparison is an exact match.
      const lastModified = (await fetch(fileUrl(picture))).headers.get('last-modified')!;
      const withIfRange = (ifRange: string) => fetch(fileUrl(picture), { headers: { range: 'bytes=0-9', 'if-range': ifRange } });
      const same = await withIfRange(lastModified);
      expect(same.status).toBe(206);
      expect(Buffer.from(await same.arrayBuffer())).toEqual(bytes(10));
      // One date is a minute too old and the other value is no date at all. Both must yield the
      // whole file, since joining ten bytes of a changed file to an older copy would corrupt it.
      for (const stale of [new Date(Date.parse(lastModified) - 60_000).toUTCString(), '"an-entity-tag"']) {
        const whole = await withIfRange(stale);
        expect(whole.status).toBe(200);
        expect(whole.headers.get('content-range')).toBeNull();
        expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes(1000));
      }
    });

    // The rows hold functions because the tokens and folders exist only once `beforeEach` has run.
    it.each([
      ['a wrong token', () => fileUrl(picture, 'wrong'), 403],
      ['the main token', () => fileUrl(picture, t.host.token), 403],
      ['a path outside the roots', () => fileUrl('/etc/passwd'), 403],
      ['the host’s private folder', () => fileUrl(join(t.dataDir, '.device', 'credentials.json')), 403],
      ['a parent step out of the roots', () => fileUrl(`${t.storageDir}/../../etc/passwd`), 403],
      ['a folder', () => fileUrl(join(t.storageDir, 'Pictures')), 404],
    ])('refuses %s', async (_name, url, status) => {
      const response = await fetch(url());
      expect(response.status).toBe(status);
      // The refusal is a JSON error even where the path names an existing file, so no content of
      // it comes along.
      expect(response.headers.get('content-type')).toMatch(/json/);
    });

    it('never serves a file as a page of the host', async () => {
      const page = join(t.storageDir, 'page.html');
      await writeFile(page, '<script>fetch("/")</script>');
      const response = await fetch(fileUrl(page));
      // The type is neutral although the name ends in .html, so a browser does not render it with
      // the host's origin; the sandbox policy covers the case where it is opened as a document
      // anyway.
      expect(response.headers.get('content-type')).toBe('application/octet-stream');
      expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('uploads', () => {
    // `duplex: 'half'` is required by fetch in Node once the body is a stream. Headers given by a
    // test come last and so replace the defaults, the token included.
    const upload = (body: BodyInit, headers: Record<string, string> = {}) =>
      fetch(`${t.host.url}/device/upload?name=big.bin`, {
        method: 'POST',
        headers: { 'x-corvalune-token': t.host.token, 'content-type': 'application/octet-stream', ...headers },
        body,
        duplex: 'half',
      } as RequestInit);
    // The folder may not exist before a first upload, which counts as empty.
    const uploadsLeft = () => readdir(join(t.dataDir, 'system-cache', 'uploads')).catch(() => []);

    it.each([
      ['a declared length over the cap', () => Buffer.alloc(64 * 1024 * 1024 + 1)],
      [
        'a streamed body that grows over the cap',
        () =>
          new ReadableStream({
            start(controller) {
              const chunk = new Uint8Array(1024 * 1024);
              // 65 chunks of 1 MiB exceed the cap of 64 MiB. A stream carries no content-length,
              // so the host must count what arrives, whereas the buffer one byte over the cap
              // announces its size.
              for (let i = 0; i < 65; i++) controller.enqueue(chunk);
              controller.close();
            },
          }),
      ],
    ])('refuses %s with a clear error and keeps nothing', async (_name, body) => {
      const response = await upload(body() as BodyInit);
      expect(response.status).toBe(413);
      expect(await errorOf(response)).toEqual({ code: 'TOO_LARGE', message: 'the file is larger than 64 MiB' });
      expect(await uploadsLeft()).toEqual([]);
    });

    it('needs the main token', async () => {
      expect((await upload('x', { 'x-corvalune-token': t.host.fileToken })).status).toBe(401);
      expect(await uploadsLeft()).toEqual([]);
    });

    it('and a file address takes what an upload answers', async () => {
      // The answered `uri` is passed on unchanged, so the two endpoints must agree on its form.
      const { uri } = await (await upload('picked')).json();
      const response = await fetch(`${t.host.url}/files/${t.host.fileToken}?path=${encodeURIComponent(uri)}`);
      expect(await response.text()).toBe('picked');
    });
  });

  describe('downloads', () => {
    it('follow redirects but not to the host itself', async () => {
      const target = join(t.dataDir, 'download', 'a.mp3');
      const start = (jobId: number, fromUrl: string) => t.call('/device/transfer/start', { streamId: stream.streamId, jobId, fromUrl, toFile: target });
      await start(1, `${source.url}/to-host?to=${encodeURIComponent('/song.mp3')}`);
      let event;
      // Skips the begin and progress events. Stopping on `failed` as well turns a failed download
      // into a failed assertion below instead of a wait for an event that never comes.
      while ((event = await stream.next()).phase !== 'done' && event.phase !== 'failed');
      expect(event).toMatchObject({ type: 'transfer', jobId: 1, phase: 'done', bytesWritten: song.length });

      await start(2, `${source.url}/to-host?to=${encodeURIComponent(`http://localhost:${t.host.port}/`)}`);
      // The first event of this job is already the failure: `begin` is sent only after a response
      // has been accepted, and the loop above used up the events of job 1.
      expect(await stream.next()).toMatchObject({ jobId: 2, phase: 'failed', code: 'REFUSED' });
    });

    it('stop with the page’s event stream and leave no file', async () => {
      // Announces 100,000 bytes, sends 10,000 and never ends, so the download stays under way
      // until something stops it.
      source.route('/stall', (_request, response) => {
        response.writeHead(200, { 'content-length': 100_000 });
        response.write(Buffer.alloc(10_000));
      });
      const folder = join(t.dataDir, 'download');
      await t.call('/device/transfer/start', { streamId: stream.streamId, jobId: 7, fromUrl: `${source.url}/stall`, toFile: join(folder, 'b.mp3') });
      expect(await stream.next()).toMatchObject({ phase: 'begin', contentLength: 100_000 });
      // The download is writing its temporary file; it goes once the host has seen the stream end.
      await expect.poll(() => readdir(folder).catch(() => []), { timeout: 10_000 }).toEqual([expect.stringMatching(/^\.tmp-/)]);
      stream.close();
      // Stopping is asynchronous: the host has to notice the closed connection, abort the transfer
      // and delete the temporary file, hence the polling. The folder itself stays.
      await expect.poll(() => readdir(folder), { timeout: 10_000 }).toEqual([]);
      const refused = await t.call('/device/transfer/start', { streamId: stream.streamId, jobId: 8, fromUrl: `${source.url}/song.mp3`, toFile: join(folder, 'c.mp3') });
      expect((await errorOf(refused)).code).toBe('NO_STREAM');
    });
  });
});
