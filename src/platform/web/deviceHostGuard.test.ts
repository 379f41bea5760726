/*
 * Checks the guard in two steps: the table gives namesDeviceHost single addresses with port 47821,
 * then a mock relay wrapped by refuseDeviceHost receives three requests, of which one may get
 * through.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RelayFunction } from '../relayTypes';
import { namesDeviceHost, refuseDeviceHost } from './deviceHostGuard';

describe('the device host guard', () => {
  // The URL parser normalises the host before the pattern sees it: 127.1, 2130706433 and
  // 0x7f.0.0.1 all become 127.0.0.1. The port must match as well, so an http address without one
  // counts as port 80 and gives false.
  it.each([
    ['http://127.0.0.1:47821/', true],
    ['http://localhost:47821/device/info', true],
    ['http://LOCALHOST.:47821/', true],
    ['http://127.1:47821/', true],
    ['http://2130706433:47821/', true],
    ['http://0x7f.0.0.1:47821/', true],
    ['http://[::1]:47821/', true],
    ['http://[::ffff:127.0.0.1]:47821/', true],
    ['http://0.0.0.0:47821/', true],
    ['http://app.localhost:47821/', true],
    ['http://127.0.0.1:47822/', false],
    ['http://127.0.0.1/', false],
    ['http://example.com:47821/', false],
    ['not an address', false],
  ])('%s names the host: %s', (address, expected) => {
    expect(namesDeviceHost(address, '47821')).toBe(expected);
  });

  it('refuses the host by address or by Host header and passes the rest on', async () => {
    const relay = vi.fn<RelayFunction>(async (request) => ({ status: 200, statusText: 'OK', headers: {}, url: request.url, data: '' }));
    const guarded = refuseDeviceHost(relay, () => 'http://127.0.0.1:47821');
    await expect(guarded({ method: 'GET', url: 'http://localhost:47821/' })).rejects.toMatchObject({ code: 'REFUSED' });
    await expect(guarded({ method: 'GET', url: 'http://evil.test:47821/', headers: { HOST: '127.0.0.1:47821' } })).rejects.toMatchObject({ code: 'REFUSED' });
    await expect(guarded({ method: 'GET', url: 'http://a.test/' })).resolves.toMatchObject({ status: 200 });
    // One call in total proves that neither refused request got as far as the relay.
    expect(relay).toHaveBeenCalledOnce();
  });
});
