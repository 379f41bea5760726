/*
 * Holds any `HttpPort` to one behaviour by running it against a local fixture server whose routes
 * each produce one condition, such as a charset, a redirect, a delay or an oversized body. The
 * server starts once before the cases and closes after them, while the port is asked from the
 * context at each use. Requests go out through the axios instance or through `relay`, and the
 * cookie module works on the same jars, so a cookie stored by one route must show up in the other.
 * Cases stay apart by using different jar ids.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../test/fixtures/httpServer';
import { createRelayClient, type HttpPort } from '../http';
import type { RelayRequest } from '../relayTypes';

export interface HttpContractContext {
  http(): HttpPort;
}

/**
 * Turns a rejection into a plain value and a success into undefined, so a call that wrongly
 * succeeds fails the later match. The handler is attached at once, which keeps a promise that
 * rejects before it is awaited from counting as unhandled.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as { code?: string; message?: string; name?: string });

export function httpContract(context: HttpContractContext): void {
  describe('HTTP client and cookie jars', () => {
    let server: FixtureServer;
    const http = () => context.http();

    beforeAll(async () => {
      server = await startFixtureServer({
        '/echo': (request, response, body) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ method: request.method, headers: request.headers, body: body.toString('utf8') }));
        },
        '/bytes': (_request, response) => response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.from(Array.from({ length: 256 }, (_, i) => i))),
        '/gbk': (_request, response) => response.writeHead(200, { 'content-type': 'text/plain; charset=gbk' }).end(Buffer.from([0xd6, 0xd0, 0xce, 0xc4])),
        '/gzip': (request, response) => {
          // The 406 makes the gzip case also prove that the client offers gzip, because a client
          // that does not would get no JSON back.
          if (!/gzip/.test(String(request.headers['accept-encoding']))) return void response.writeHead(406).end();
          response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' }).end(gzipSync('{"packed":true}'));
        },
        '/moved': (_request, response) => response.writeHead(302, { location: '/echo?from=moved' }).end(),
        '/see-other': (_request, response) => response.writeHead(303, { location: '/echo' }).end(),
        '/login': (_request, response) => {
          // The first cookie has no lifetime and so lasts for the session; the second expires an
          // hour after it is received. The jar case depends on this difference.
          response.writeHead(200, { 'set-cookie': ['session=abc; Path=/', 'theme=dark; Max-Age=3600; Path=/'] });
          response.end('ok');
        },
        '/slow': (request, response) => {
          // `request.url` is only a path and `URL` needs an absolute address, so the base is a
          // filler; `/slow?ms=400` gives 400.
          const ms = Number(new URL(request.url!, 'http://x').searchParams.get('ms'));
          setTimeout(() => response.writeHead(200).end('late'), ms);
        },
        '/huge': (_request, response) => {
          response.writeHead(200, { 'content-type': 'application/octet-stream' });
          const chunk = Buffer.alloc(1024 * 1024, 1);
          // Writes 33 chunks of 1 MiB, one more than the 32 MiB named in the expected message. No
          // content-length is declared, so the client has to count what arrives.
          for (let i = 0; i < 33; i++) response.write(chunk);
          response.end();
        },
      });
    });
    afterAll(() => server.close());

    it('sends method, headers and body, and answers status, headers and data', async () => {
      // The last case relies on this default when its axios request names no time-out.
      expect(http().axios.defaults.timeout).toBe(2000);
      const response = await http().axios.post(`${server.url}/echo`, { q: '晴天' }, { headers: { 'User-Agent': 'TestAgent/1.0', Referer: 'http://music.example/' } });
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('application/json');
      // Node lower-cases incoming header names, so `User-Agent` is echoed as `user-agent`. The
      // Chinese text matches only if the body was sent as UTF-8.
      expect(response.data).toMatchObject({ method: 'POST', body: '{"q":"晴天"}', headers: { 'user-agent': 'TestAgent/1.0', referer: 'http://music.example/' } });
      const plain = await http().axios.get(`${server.url}/echo`);
      // Without a caller's value some user agent must still be sent, but its text is left open.
      expect(plain.data.headers['user-agent']).toEqual(expect.any(String));
    });

    it('answers bytes exactly, decodes the declared charset and compressed bodies', async () => {
      const bytes = await http().axios.get(`${server.url}/bytes`, { responseType: 'arraybuffer' });
      // All 256 byte values are compared, so any decoding as text on the way would show.
      expect([...new Uint8Array(bytes.data)]).toEqual(Array.from({ length: 256 }, (_, i) => i));
      // The four bytes are two GBK characters; read as UTF-8 they would not give this text.
      expect((await http().axios.get(`${server.url}/gbk`)).data).toBe('中文');
      expect((await http().axios.get(`${server.url}/gzip`)).data).toEqual({ packed: true });
    });

    it('follows redirects, and a 303 after a POST becomes a GET', async () => {
      const moved = await http().relay({ method: 'GET', url: `${server.url}/moved` });
      // `url` on a relay response is the address after redirects, query included, not the one
      // requested.
      expect(moved.url).toBe(`${server.url}/echo?from=moved`);
      const seeOther = await http().relay({ method: 'POST', url: `${server.url}/see-other`, body: 'x', headers: { 'content-type': 'text/plain' } });
      // The body `x` must be dropped together with the POST method. Relay data is text here, hence
      // the parse that the axios cases do not need.
      expect(JSON.parse(seeOther.data)).toMatchObject({ method: 'GET', body: '' });
    });

    it('keeps cookies per jar: set by responses, sent on later requests of that jar, seen by the cookie module', async () => {
      const plugin = createRelayClient(http().relay, 'jar-a');
      await plugin.get(`${server.url}/login`);
      const echoed = await plugin.get(`${server.url}/echo`, { headers: { Cookie: 'session=mine' } });
      // The caller's Cookie header is merged with the jar by name: `session=mine` replaces the
      // stored `abc`, and `theme` is added from the jar.
      expect(echoed.data.headers.cookie).toBe('session=mine; theme=dark');
      // The replacement held for one request only; the jar still has `abc`.
      expect((await plugin.get(`${server.url}/echo`)).data.headers.cookie).toBe('session=abc; theme=dark');

      const jar = await http().cookies.get('jar-a', `${server.url}/any`);
      expect(jar.session).toMatchObject({ name: 'session', value: 'abc', path: '/' });
      expect(jar.session.expires).toBeUndefined();
      // Max-Age has to be turned into an absolute date that `Date.parse` can read.
      expect(Date.parse(jar.theme.expires!)).toBeGreaterThan(Date.now());

      expect(await http().cookies.get('jar-b', `${server.url}/any`)).toEqual({});
      // Neither another jar nor a request without a jar may see what `jar-a` holds.
      expect((await createRelayClient(http().relay, 'jar-b').get(`${server.url}/echo`)).data.headers.cookie).toBeUndefined();
      expect((await http().axios.get(`${server.url}/echo`)).data.headers.cookie).toBeUndefined();
    });

    it('sets, lists and clears cookies through the cookie module', async () => {
      const cookies = http().cookies;
      const url = `${server.url}/`;
      // Starts from an empty jar. The answer is not checked, since it is false when there was
      // nothing to clear.
      await cookies.clearAll('module');
      expect(await cookies.set('module', url, { name: 'token', value: 't1' })).toBe(true);
      expect(await cookies.setFromResponse('module', url, 'kept=1; Max-Age=600')).toBe(true);
      expect(Object.keys(await cookies.getAll('module')).sort()).toEqual(['kept', 'token']);
      // The header lists cookies in the order they were set, and shows that cookies set through
      // the module reach real requests.
      expect(JSON.parse((await http().relay({ method: 'GET', url: `${server.url}/echo`, jarId: 'module' })).data).headers.cookie).toBe('token=t1; kept=1');

      expect(await cookies.clearByName('module', url, 'token')).toBe(true);
      expect(Object.keys(await cookies.get('module', url))).toEqual(['kept']);
      await cookies.set('module', url, { name: 'session', value: 's' });
      // Removes `session`, which has no expiry, and leaves `kept`, which has a Max-Age of 600
      // seconds.
      expect(await cookies.removeSessionCookies('module')).toBe(true);
      expect(Object.keys(await cookies.getAll('module'))).toEqual(['kept']);
      await cookies.flush('module');
      expect(await cookies.clearAll('module')).toBe(true);
      // False means that the jar was already empty, not that the call failed.
      expect(await cookies.clearAll('module')).toBe(false);

      // A cookie may not name a domain that the address does not belong to.
      const wrongDomain = await failureOf(cookies.set('module', url, { name: 'x', value: '1', domain: 'other.example' }));
      expect(wrongDomain).toMatchObject({ name: 'RelayError', code: 'BAD_REQUEST' });
      expect(await failureOf(cookies.get('module', 'ftp://x/'))).toMatchObject({ code: 'BAD_REQUEST' });
    });

    // Each request is built by a function because this table is read before `beforeAll` has
    // started the server and given it an address.
    it.each<[string, (url: string) => RelayRequest, string]>([
      ['a file: address', () => ({ method: 'GET', url: 'file:///etc/passwd' }), 'REFUSED'],
      ['an ftp: address', () => ({ method: 'GET', url: 'ftp://127.0.0.1/x' }), 'REFUSED'],
      ['a text that is no address', () => ({ method: 'GET', url: 'not an address' }), 'BAD_REQUEST'],
      ['a response over the cap', (url) => ({ method: 'GET', url: `${url}/huge` }), 'TOO_LARGE'],
      ['a server slower than the time-out', (url) => ({ method: 'GET', url: `${url}/slow?ms=400`, timeout: 100 }), 'TIMEOUT'],
      ['a port where nothing listens', () => ({ method: 'GET', url: 'http://127.0.0.1:1/' }), 'NETWORK'],
    ])('refuses or fails %s with a clear error', async (_name, request, code) => {
      const failure = await failureOf(http().relay(request(server.url)));
      expect(failure).toMatchObject({ name: 'RelayError', code, message: expect.any(String) });
      if (code === 'TOO_LARGE') expect(failure!.message).toBe('the response is larger than 32 MiB');
    });

    it('times out after 2000 ms when a request names no time-out, and stops when aborted', async () => {
      const started = Date.now();
      // Both waits run side by side, so the case takes about two seconds instead of four. The
      // server would answer at 2600 ms, after the limit.
      const [relayed, viaAxios] = await Promise.all([
        failureOf(http().relay({ method: 'GET', url: `${server.url}/slow?ms=2600` })),
        failureOf(http().axios.get(`${server.url}/slow?ms=2600`)),
      ]);
      expect(relayed).toMatchObject({ code: 'TIMEOUT' });
      // Axios callers get axios's own code and message, not the relay's `TIMEOUT`.
      expect(viaAxios).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 2000ms exceeded' });
      // The 100 ms below the limit allow for timer and clock imprecision.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1900);

      const controller = new AbortController();
      // The answer at 1000 ms and the time-out at 5000 ms both lie well after the abort at 50 ms,
      // so only the abort can end this request.
      const pending = failureOf(http().relay({ method: 'GET', url: `${server.url}/slow?ms=1000`, timeout: 5000 }, controller.signal));
      setTimeout(() => controller.abort(), 50);
      expect(await pending).toMatchObject({ code: 'ABORTED' });
    });
  });
}
