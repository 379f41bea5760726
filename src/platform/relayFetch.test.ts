/*
 * Runs `createRelayFetch` against mocked relays, with no network. Each case checks one or both
 * ends of the path: the request the relay receives, after body and headers are converted, and the
 * `Response` or rejection the caller gets from the relay's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { RelayError, type RelayFunction } from './relayTypes';
import { createRelayFetch } from './relayFetch';

/**
 * A relay answer with base64 data, as `responseType: 'bytes'` requires. `over` is spread last and
 * shallowly, so a case that passes `headers` loses the default content type.
 */
const answer = (over: Partial<Awaited<ReturnType<RelayFunction>>> = {}) => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, url: 'http://a.test/x', data: btoa('{"a":1}'), ...over });

describe('fetch over the relay', () => {
  it('keeps the headers a Request would drop, sends the body as bytes, and answers a Response', async () => {
    const relay = vi.fn<RelayFunction>(async () => answer({ url: 'http://a.test/moved', headers: { 'set-cookie': ['a=1', 'b=2'], 'x-n': '1' } }));
    const response = await createRelayFetch(() => relay)('http://a.test/x', {
      method: 'post',
      headers: { Cookie: 'sid=1', Referer: 'http://r.test/', 'User-Agent': 'UA' },
      body: new URLSearchParams({ q: '晴天' }),
    });
    const sent = relay.mock.calls[0][0];
    expect(sent).toMatchObject({ method: 'POST', url: 'http://a.test/x', bodyEncoding: 'base64', responseType: 'bytes' });
    expect(sent.headers).toMatchObject({ cookie: 'sid=1', referer: 'http://r.test/', 'user-agent': 'UA', 'content-type': expect.stringContaining('application/x-www-form-urlencoded') });
    // `atob` gives one character per byte, so the bytes must be rebuilt before decoding as UTF-8.
    // The percent-encoding comes from `URLSearchParams`: 晴 is the bytes E6 99 B4.
    expect(new TextDecoder().decode(Uint8Array.from(atob(sent.body!), (c) => c.charCodeAt(0)))).toBe('q=%E6%99%B4%E5%A4%A9');
    expect(await response.json()).toEqual({ a: 1 });
    // `redirected` is true because the answer's address, /moved, differs from the requested /x.
    expect([response.status, response.url, response.redirected, response.headers.get('x-n')]).toEqual([200, 'http://a.test/moved', true, '1']);
  });

  // For "/" the `URL` constructor throws before the relay is called, so that row needs no failure.
  // Of the relay errors, only the code ABORTED becomes a `DOMException`; others turn into a
  // `TypeError`.
  it.each([
    ['a relative address', '/', undefined, TypeError],
    ['a relay failure', 'http://a.test/', new RelayError('REFUSED', 'refused'), TypeError],
    ['an abort', 'http://a.test/', new RelayError('ABORTED', 'aborted'), DOMException],
  ])('rejects on %s', async (_name, url, failure, type) => {
    const relay = vi.fn<RelayFunction>(async () => Promise.reject(failure));
    await expect(createRelayFetch(() => relay)(url)).rejects.toBeInstanceOf(type);
  });

  it('sends a text body as UTF-8, typed as a Response would type it unless the caller did', async () => {
    const relay = vi.fn<RelayFunction>(async () => answer());
    await createRelayFetch(() => relay)('http://a.test/', { method: 'PUT', body: '晴天 ☀' });
    await createRelayFetch(() => relay)('http://a.test/', { method: 'PUT', body: '{}', headers: { 'Content-Type': 'application/octet-stream' } });
    const [plain, typed] = relay.mock.calls.map(([sent]) => sent);
    expect(new TextDecoder().decode(Uint8Array.from(atob(plain.body!), (c) => c.charCodeAt(0)))).toBe('晴天 ☀');
    // The expected type is read from a real `Response`, so the literal in `bodyBytes` must match
    // what the runtime uses.
    expect([plain.headers?.['content-type'], typed.headers?.['content-type']]).toEqual([new Response('').headers.get('content-type'), 'application/octet-stream']);
  });

  it('sends the time-out it was made with, and none otherwise', async () => {
    const relay = vi.fn<RelayFunction>(async () => answer());
    await createRelayFetch(() => relay, { timeout: 60_000 })('http://a.test/');
    await createRelayFetch(() => relay)('http://a.test/');
    expect(relay.mock.calls.map(([sent]) => sent.timeout)).toEqual([60_000, undefined]);
  });

  it('answers a status without a body', async () => {
    // `Response` throws when a 204 gets any non-null body, even zero bytes, so the empty data has
    // to become null.
    const response = await createRelayFetch(() => async () => answer({ status: 204, data: '' }))('http://a.test/');
    expect([response.status, await response.text()]).toEqual([204, '']);
  });
});
