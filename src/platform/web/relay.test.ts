/*
 * Runs both page relays against a real temporary host and a fixture server that either holds a
 * request open or echoes its body. The fixture server lives for the whole suite, while the host
 * and its event stream are new for each test. Failures are caught into values, and the server's
 * own counts show whether an exchange was stopped or never began.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost } from '../../../device/testing/tempHost';
import { MAX_BYTE_RELAY_BYTES } from '../byteRelay';
import { holdingRoute, startFixtureServer, type FixtureServer } from '../../test/fixtures/httpServer';
import { DeviceClient } from './deviceClient';
import { DeviceEvents } from './deviceEvents';
import { createWebByteRelay, createWebRelay } from './relay';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

describe('the page’s relays over the host’s relay jobs', () => {
  let source: FixtureServer;
  let t: TempHost;
  let events: DeviceEvents;
  const holding = holdingRoute();
  const held = () => holding.held;

  beforeAll(async () => {
    source = await startFixtureServer({
      '/hold': holding.route,
      // The body back as it came, and its length as the server saw it.
      '/echo': (request, response, body) => response.writeHead(200, { 'x-length': String(request.headers['content-length'] ?? 'none') }).end(body),
    });
  });
  afterAll(() => source.close());
  beforeEach(async () => {
    // The holding route and the list of seen requests outlive a test, so leftovers would upset the
    // next test's counts.
    holding.reset();
    source.seen.length = 0;
    t = await startTempHost();
    events = new DeviceEvents(new DeviceClient({ baseUrl: t.host.url, token: t.host.token }));
  });
  afterEach(async () => {
    events.close();
    await t.dispose();
  });

  const client = () => new DeviceClient({ baseUrl: t.host.url, token: t.host.token });

  it('fails with the exchange’s own code and message, and no call of the page to the host fails on the way', async () => {
    // The browser reports every call the host answers with an error status as an error of the page.
    const page = client();
    const statuses: number[] = [];
    // Bound because the wrapper calls it as a bare function, which would lose `this`.
    const send = page.send.bind(page);
    page.send = async (path, init) => {
      const response = await send(path, init);
      if (path !== '/device/events') statuses.push(response.status);
      return response;
    };
    // Nothing is expected to listen on port 1, so the exchange is refused. The failure comes on
    // the notice, and the relay rejects without the take call.
    const failure = await createWebRelay(page, events)({ method: 'GET', url: 'http://127.0.0.1:1/version.json' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'RelayError', code: 'NETWORK', message: expect.stringContaining('ECONNREFUSED') });
    // Without a recorded call, the next check would pass on an empty list.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status >= 400)).toEqual([]);
  });

  describe.each([
    ['relay', createWebRelay],
    ['byte relay', createWebByteRelay],
  ])('the %s', (_name, createRelay) => {
    const pageRelay = () => createRelay(client(), events);

    it('stops the host’s exchange when the caller aborts', async () => {
      const controller = new AbortController();
      const pending = pageRelay()({ method: 'GET', url: `${source.url}/hold`, timeout: 60_000 }, controller.signal).catch((error: unknown) => error);
      // The abort must wait until the request is held at the server: an abort before the start
      // call would leave nothing to cancel.
      await expect.poll(() => held().open).toBe(1);
      controller.abort();
      expect(await pending).toMatchObject({ name: 'RelayError', code: 'ABORTED' });
      // Polled because the relay rejects without waiting for its cancel call to reach the host.
      await expect.poll(() => held().hungUp).toBe(1);
    });

    it('fails the relays still waiting as a lost connection when the event stream ends, and the host stops them', async () => {
      const relay = pageRelay();
      // Both requests go through one relay function and so share its job map; a single drop has to
      // fail the two of them. The long timeout keeps them from ending by themselves first.
      const pending = [1, 2].map(() => relay({ method: 'GET', url: `${source.url}/hold`, timeout: 60_000 }).catch((error: unknown) => error));
      await expect.poll(() => held().open).toBe(2);
      events.close();
      for (const failure of await Promise.all(pending)) expect(failure).toMatchObject({ name: 'RelayError', code: 'NETWORK', message: 'the connection to the device was lost' });
      await expect.poll(() => held().hungUp).toBe(2);
    });
  });

  describe('the byte relay alone', () => {
    const relay = () => createWebByteRelay(client(), events);

    it('carries every byte value both ways as it is, and an empty body as one', async () => {
      // The values 0 to 255 twice over; bytes from 128 up would not survive being decoded as UTF-8
      // text.
      const bytes = Uint8Array.from({ length: 512 }, (_, i) => i % 256);
      const answer = await relay()({ method: 'PUT', url: `${source.url}/echo`, body: bytes });
      expect([answer.status, answer.headers['x-length'], answer.url]).toEqual([200, '512', `${source.url}/echo`]);
      expect(Buffer.from(answer.body).equals(Buffer.from(bytes))).toBe(true);
      // An empty array still counts as a body, so the server sees length 0, where a request
      // without a body shows 'none'.
      expect((await relay()({ method: 'PUT', url: `${source.url}/echo`, body: new Uint8Array() })).headers['x-length']).toBe('0');
    });

    it('sends no body for a request without one, and a head of any text beside the bytes', async () => {
      // A lone %E0 makes decodeURIComponent throw, so a header value decoded once too often would
      // fail here.
      const answer = await relay()({ method: 'GET', url: `${source.url}/echo?q=歌单`, headers: { 'x-note': '%E0 "quoted"' } });
      expect([answer.status, answer.headers['x-length'], answer.body.byteLength]).toEqual([200, 'none', 0]);
      expect(source.seen.map(({ url, headers }) => [url, headers['x-note']])).toEqual([[`/echo?q=${encodeURIComponent('歌单')}`, '%E0 "quoted"']]);
    });

    it('refuses a head too long for the host’s request headers before anything is sent', async () => {
      // The 13,312 letters push the encoded head past its limit; `start` then throws before
      // sending, and the error keeps its own code.
      const failure = await relay()({ method: 'GET', url: `${source.url}/echo?${'q'.repeat(13 * 1024)}` }).catch((error: unknown) => error);
      expect(failure).toMatchObject({ name: 'RelayError', code: 'BAD_REQUEST' });
      expect(source.seen).toEqual([]);
    });

    it('refuses a body past its limit before anything reaches the server', async () => {
      // One byte over the limit is enough, and the check runs before a job is started.
      const failure = await relay()({ method: 'PUT', url: `${source.url}/echo`, body: new Uint8Array(MAX_BYTE_RELAY_BYTES + 1) }).catch((error: unknown) => error);
      expect(failure).toMatchObject({ name: 'RelayError', code: 'TOO_LARGE', message: 'the request is larger than 64 MiB' });
      expect(source.seen).toEqual([]);
    });
  });
});
