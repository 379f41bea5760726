/*
 * Checks relays that go on running in the host after the start call has been answered, using
 * temporary hosts and local HTTP servers. A start names an open event stream and a job id; when
 * the relay settles, a notice goes out on that stream, and a take then collects the outcome. The
 * tests therefore wait for a notice, or for the source to see the request, before the next step.
 * The byte relay follows the same path, with its request described in a header and the body sent
 * raw. The last suite drives RelayJobs directly, on fake timers.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeStartHead, readFrame, START_HEAD_HEADER } from '../src/platform/byteFrames';
import { MAX_BYTE_RELAY_BYTES } from '../src/platform/byteRelay';
import type { RelayResponse } from '../src/platform/relayTypes';
import { holdingRoute, startFixtureServer, type FixtureServer } from '../src/test/fixtures/httpServer';
import { EventHub } from './events';
import { RelayJobs } from './net/relayJobs';
import type { EventStream } from './testing/eventStream';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

const errorOf = async (response: Response) => ((await response.json()) as { error: { code: string; message: string } }).error;

describe('relays run on the host while the page holds no connection', () => {
  let t: TempHost;
  let stream: EventStream;
  let source: FixtureServer;
  // Shared by the whole suite like the source server, so beforeEach resets it; otherwise the open
  // and hungUp counts of one test would carry over into the next.
  const holding = holdingRoute();
  const held = () => holding.held;

  beforeAll(async () => {
    source = await startFixtureServer({ '/hold': holding.route, '/fast': (_request, response) => response.end('fast') });
  });
  afterAll(() => source.close());
  beforeEach(async () => {
    holding.reset();
    t = await startTempHost();
    stream = await t.events();
  });
  afterEach(async () => {
    stream.close();
    await t.dispose();
  });

  // The default stream id is read at each call, so it follows the stream that beforeEach opened.
  // The long timeout keeps a relay held at /hold from ending by itself during a test.
  const start = (jobId: number, url: string, streamId = stream.streamId) => t.call('/device/relay/start', { streamId, jobId, request: { method: 'GET', url, timeout: 60_000 } });
  const take = (jobId: number) => t.call('/device/relay/take', { streamId: stream.streamId, jobId });
  const cancel = async (jobId: number) => (await (await t.call('/device/relay/cancel', { streamId: stream.streamId, jobId })).json()).cancelled;

  it('answers the start at once, pushes a notice once the relay settles, and gives its outcome to one take only', async () => {
    // The source has not released /hold yet, so an answer here proves that the start does not wait
    // for the relay.
    expect(await (await start(1, `${source.url}/hold`)).json()).toEqual({});
    await expect.poll(() => held().open).toBe(1);
    // The host's other calls go on meanwhile, and the outcome is not there yet.
    expect((await t.call('/device/info')).status).toBe(200);
    const early = await take(1);
    // A take that comes too early leaves the job in place: the same id is taken successfully
    // further down.
    expect([early.status, (await errorOf(early)).code]).toEqual([409, 'PENDING']);

    held().release[0]();
    expect(await stream.relayNotice(1)).toEqual({ type: 'relay', jobId: 1 });
    const taken = await take(1);
    expect(taken.status).toBe(200);
    expect((await taken.json()) as RelayResponse).toMatchObject({ status: 200, url: `${source.url}/hold`, data: 'released' });
    const again = await take(1);
    expect([again.status, (await errorOf(again)).code]).toEqual([404, 'NO_RELAY']);
  });

  // The last column names the call that must report the failure. 'SELF' stands in for a request
  // whose address needs the host's port, which is not known until beforeEach has run, after this
  // table is built.
  it.each([
    ['a request without an address, refused by the start', { method: 'GET' }, 400, 'BAD_REQUEST', 'start'],
    ['a request to the host itself, refused by the exchange', 'SELF', 403, 'REFUSED', 'take'],
    ['a server that cannot be reached, the exchange failing', { method: 'GET', url: 'http://127.0.0.1:1/' }, 502, 'NETWORK', 'take'],
  ])('keeps the relay’s failure and code: %s', async (_name, given, status, code, failingCall) => {
    const request = given === 'SELF' ? { method: 'GET', url: `http://127.0.0.1:${t.host.port}/device/info` } : given;
    const started = await t.call('/device/relay/start', { streamId: stream.streamId, jobId: 5, request });
    if (failingCall === 'start') {
      expect([started.status, (await errorOf(started)).code]).toEqual([status, code]);
      // A refused start leaves no job behind, so there is no notice to wait for.
      return;
    }
    expect(started.status).toBe(200);
    // The notice tells the failure itself, so the page need not make a call that fails to learn it.
    const notice = await stream.relayNotice(5);
    expect(notice).toEqual({ type: 'relay', jobId: 5, failure: { code, message: expect.any(String) } });
    const taken = await take(5);
    // Compares the whole error, so the take must repeat the message of the notice as well as its
    // code.
    expect([taken.status, await errorOf(taken)]).toEqual([status, (notice.failure as object)]);
  });

  it('aborts a cancelled relay at its source and keeps nothing of it', async () => {
    await start(2, `${source.url}/hold`);
    // The request has to reach the source before the cancel, or there would be no connection there
    // to be hung up.
    await expect.poll(() => held().open).toBe(1);
    expect(await cancel(2)).toBe(true);
    await expect.poll(() => held().hungUp).toBe(1);
    expect(await cancel(2)).toBe(false);
    expect((await take(2)).status).toBe(404);
    // The id is free again.
    expect((await start(2, `${source.url}/fast`)).status).toBe(200);
    await stream.relayNotice(2);
    expect((await (await take(2)).json()).data).toBe('fast');
  });

  it('aborts a stream’s relays when the stream ends, and refuses an unknown stream or an id in use', async () => {
    await start(3, `${source.url}/hold`);
    await start(4, `${source.url}/hold`);
    await expect.poll(() => held().open).toBe(2);
    // The refused start must not disturb the relay already running as job 3; both held requests
    // are still there to be hung up below.
    const inUse = await start(3, `${source.url}/fast`);
    expect([inUse.status, (await errorOf(inUse)).code]).toEqual([409, 'EEXIST']);

    stream.close();
    // Also the sign that the host has noticed the closed stream, so the starts below really meet a
    // stream that is gone.
    await expect.poll(() => held().hungUp).toBe(2);
    const before = source.seen.length;
    for (const streamId of [stream.streamId, 'made-up']) {
      const refused = await start(6, `${source.url}/fast`, streamId);
      expect([refused.status, (await errorOf(refused)).code]).toEqual([409, 'NO_STREAM']);
    }
    // A count unchanged since before the loop shows that neither refused start reached the source.
    expect(source.seen.length).toBe(before);
  });
});

describe('the byte relay’s start refuses what it cannot run', () => {
  let t: TempHost;
  let stream: EventStream;
  let source: FixtureServer;

  beforeAll(async () => {
    // The route would answer a relay that got through, so a request sent on by mistake shows up in
    // source.seen instead of failing unnoticed.
    source = await startFixtureServer({ '/sink': (_request, response) => response.end('taken') });
  });
  afterAll(() => source.close());
  beforeEach(async () => {
    t = await startTempHost();
    stream = await t.events();
  });
  afterEach(async () => {
    stream.close();
    await t.dispose();
  });

  const head = (jobId: number) => encodeStartHead({ streamId: stream.streamId, jobId, request: { method: 'PUT', url: `${source.url}/sink` }, hasBody: true });
  const startWith = (body: Uint8Array, headers: Record<string, string>) =>
    fetch(`${t.host.url}/device/relay/bytes/start`, { method: 'POST', headers: { 'x-corvalune-token': t.host.token, 'content-type': 'application/octet-stream', ...headers }, body: body as BufferSource });

  // Bodies and headers are functions because head reads the stream and source, which do not exist
  // yet when the table is built. The first body is one byte over the limit. '%7Bx' decodes to
  // '{x', which does not parse as JSON, while '%E0%A4%A' ends in a broken escape and cannot be
  // decoded at all.
  it.each([
    ['a body past the relay’s limit, sent by a page that did not check it', () => new Uint8Array(MAX_BYTE_RELAY_BYTES + 1), () => ({ [START_HEAD_HEADER]: head(1) }), 502, 'TOO_LARGE'],
    ['no head at all', () => new Uint8Array(3), () => ({}), 400, 'BAD_REQUEST'],
    ['a head that is no JSON', () => new Uint8Array(3), () => ({ [START_HEAD_HEADER]: '%7Bx' }), 400, 'BAD_REQUEST'],
    ['a head that is not URI-encoded', () => new Uint8Array(3), () => ({ [START_HEAD_HEADER]: '%E0%A4%A' }), 400, 'BAD_REQUEST'],
  ])('%s', { timeout: 60_000 }, async (_name, body, headers, status, code) => {
    const refused = await startWith(body(), headers());
    expect([refused.status, (await errorOf(refused)).code]).toEqual([status, code]);
    expect(source.seen).toEqual([]);
  });
});

describe('the byte relay sends a body on while the page is still sending it', () => {
  let t: TempHost;
  let stream: EventStream;
  let sink: Server;
  let sinkUrl: string;
  /** What the sink heard of each request: the bytes so far, and whether the request came whole. */
  let heard: { bytes: Buffer[]; whole?: boolean; firstBytes: Promise<void>; ended: Promise<void> }[];

  beforeAll(async () => {
    sink = createServer((request: IncomingMessage, response) => {
      // Drains the body and redirects without adding to heard, so heard lists only what arrived at
      // /sink. A 307 requires the same method and body to be sent again.
      if (request.url === '/moved') {
        request.resume();
        response.writeHead(307, { location: '/sink' }).end();
        return;
      }
      let firstBytes!: () => void;
      let ended!: () => void;
      // The two promises let a test wait for the first bytes and for the end of the request; whole
      // stays undefined until the request closes.
      const entry = { bytes: [] as Buffer[], whole: undefined as boolean | undefined, firstBytes: new Promise<void>((resolve) => (firstBytes = resolve)), ended: new Promise<void>((resolve) => (ended = resolve)) };
      heard.push(entry);
      request.on('data', (chunk: Buffer) => {
        entry.bytes.push(chunk);
        firstBytes();
      });
      // 'close' comes after a cut-off request too, where 'end' does not; request.complete tells
      // the two cases apart.
      request.on('close', () => {
        entry.whole = request.complete;
        ended();
      });
      request.on('end', () => response.end('kept'));
    });
    await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
    sinkUrl = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => sink.close(() => resolve())));
  beforeEach(async () => {
    heard = [];
    t = await startTempHost();
    stream = await t.events();
  });
  afterEach(async () => {
    stream.close();
    await t.dispose();
  });

  /** A start whose body the test writes in parts; answers the start's status. */
  function openStart(jobId: number, path: string, length: number) {
    // Node's own request is used because its body can be written in pieces. The full length is
    // declared up front, so an upload that stops early is recognisably incomplete.
    const started = httpRequest(`${t.host.url}/device/relay/bytes/start`, {
      method: 'POST',
      headers: {
        'x-corvalune-token': t.host.token,
        'content-type': 'application/octet-stream',
        'content-length': String(length),
        [START_HEAD_HEADER]: encodeStartHead({ streamId: stream.streamId, jobId, request: { method: 'PUT', url: `${sinkUrl}${path}` }, hasBody: true }),
      },
    });
    const answered = new Promise<number>((resolve, reject) => {
      started.on('response', (response) => {
        // The answer's body is not needed, but it must be read away for the connection to finish.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      started.on('error', reject);
    });
    // Returned without waiting for the answer, since the caller still has to write the body.
    return { started, answered };
  }

  const take = async (jobId: number) => {
    const response = await t.call('/device/relay/bytes/take', { streamId: stream.streamId, jobId });
    return readFrame<{ status: number }>(new Uint8Array(await response.arrayBuffer()));
  };

  it('lets the server read the first part before the second is sent, and after a 307 sends it all again', async () => {
    // The pattern repeats every 251 bytes, which does not line up with power-of-two block sizes:
    // byte 65,536 is 25, not 0. A lost or swapped block would therefore show in the comparison.
    const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
    // The job id also serves as the position in heard, as each relay adds exactly one entry there,
    // the redirected one included.
    for (const [jobId, path] of [[1, '/sink'], [2, '/moved']] as const) {
      const { started, answered } = openStart(jobId, path, body.length);
      started.write(body.subarray(0, 100_000));
      await vi.waitFor(() => expect(heard.length).toBe(jobId));
      // Only 100,000 of the 300,000 bytes have been sent at this point. A host that collected the
      // whole body first would never get past here, because the rest is written only afterwards.
      await heard[jobId - 1]!.firstBytes;
      started.end(body.subarray(100_000));
      expect(await answered).toBe(200);
      await stream.relayNotice(jobId);
      const { head, body: answer } = await take(jobId);
      expect([head.status, Buffer.from(answer).toString()]).toEqual([200, 'kept']);
      // For /moved this includes the first part, which had already gone to the redirecting address
      // and had to be sent a second time.
      expect(Buffer.concat(heard[jobId - 1]!.bytes).equals(body)).toBe(true);
    }
  });

  it('stops the exchange, and drops the relay, when the page’s upload is cut off', async () => {
    const { started, answered } = openStart(1, '/sink', 300_000);
    // Destroying the request makes this promise reject; without a handler the unhandled rejection
    // would fail the run.
    answered.catch(() => undefined);
    started.write(Buffer.alloc(100_000, 1));
    await vi.waitFor(() => expect(heard.length).toBe(1));
    await heard[0]!.firstBytes;
    started.destroy();
    // whole is set just before this resolves, so checking it any earlier could find undefined
    // instead of false.
    await heard[0]!.ended;
    expect(heard[0]!.whole).toBe(false);
    const response = await t.call('/device/relay/bytes/take', { streamId: stream.streamId, jobId: 1 });
    expect([response.status, (await errorOf(response)).code]).toEqual([404, 'NO_RELAY']);
  });
});

describe('a relay outcome nobody takes', () => {
  it('is dropped after the keeping time', async () => {
    // setImmediate is left real, because the wait below depends on it. The timers are faked before
    // the hub and jobs exist, so the timers those set are fake too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const hub = new EventHub();
      const written: string[] = [];
      // Stands in for the event stream's connection and collects every line the hub writes to it.
      const response = { writeHead: () => undefined, write: (line: string) => written.push(line), on: () => undefined } as unknown as ServerResponse;
      const streamId = hub.open(response);
      const jobs = new RelayJobs(async (request) => ({ status: 200, statusText: 'OK', headers: {}, url: request.url, data: '' }), hub, { keepMs: 1000 });
      jobs.start(streamId, 1, { method: 'GET', url: 'http://a.test/' });
      jobs.start(streamId, 2, { method: 'GET', url: 'http://a.test/' });
      // Gives the promise callbacks of both relays time to run, so they have settled and sent
      // their notices before the clock is moved.
      await new Promise((resolve) => setImmediate(resolve));
      expect(written.filter((line) => line.includes('"relay"'))).toHaveLength(2);
      expect(jobs.take(streamId, 1)).toMatchObject({ url: 'http://a.test/' });
      // The fake clock has stood still since the start, so this advances it by exactly keepMs. Job
      // 1 was taken in time; job 2 is dropped.
      vi.advanceTimersByTime(1000);
      expect(() => jobs.take(streamId, 2)).toThrow('no relay with this id is waiting to be taken');
    } finally {
      vi.useRealTimers();
    }
  });
});
