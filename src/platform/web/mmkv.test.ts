/*
 * Checks how the service turns memory writes into host calls, using a real client whose three
 * sending methods are replaced by recorders. The tests preload folders, write through instances,
 * wait for `flush` and then compare the recorded calls: their order, how they are split, and what
 * happens after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceClient, DeviceError } from './deviceClient';
import { WebMMKVService } from './mmkv';

/** A host stand-in that records every write call and refuses the ones `refuse` picks. */
function recordingClient(refuse: (body: unknown) => boolean) {
  const client = new DeviceClient({ token: 't' });
  const calls: { path: string; body: unknown }[] = [];
  // The call is recorded before it may be refused, so refused writes show up in `calls` too.
  client.call = (async (path: string, body?: unknown) => {
    calls.push({ path, body });
    if (refuse(body)) throw new DeviceError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'Request body is too large');
    return {};
  }) as DeviceClient['call'];
  client.answer = (async (sent: Promise<Response>) => {
    await sent;
    return {};
  }) as DeviceClient['answer'];
  client.send = (async (path: string, init: RequestInit) => {
    // The load must succeed, since `create` throws for a folder that was not preloaded; returning
    // before the push keeps it out of the recorded calls.
    if (path === '/device/mmkv/load') return new Response('{"instances":[]}\n');
    calls.push({ path, body: init.body });
    return new Response('{}');
  }) as DeviceClient['send'];
  return { client, calls };
}

describe('web fast key-value writes', () => {
  afterEach(() => vi.restoreAllMocks());
  it('send a value too long for a batch as a body of its own, in order with the batches around it', async () => {
    const { client, calls } = recordingClient(() => false);
    const service = new WebMMKVService(client);
    await service.preload(['/data/mmkv']);
    const store = service.create({ id: 'App.PersistStatus', path: '/data/mmkv' });
    // 5,242,880 characters, above the 4,194,304 a batch may carry. Quotes are the costly case, as
    // JSON escaping doubles each one.
    const long = '"'.repeat(5 * 1024 * 1024);
    store.set('a', '1');
    store.set('music.playList', long);
    store.set('b', '2');
    await service.flush();
    // A large value arrives as a plain string body and is compared by length; batches are compared
    // by the keys they carry.
    expect(calls.map(({ path, body }) => (typeof body === 'string' ? [path.split('?')[0], body.length] : [path, (body as { operations: { key: string }[] }).operations.map((o) => o.key)]))).toEqual([
      ['/device/mmkv/apply', ['a']],
      ['/device/mmkv/set', long.length],
      ['/device/mmkv/apply', ['b']],
    ]);
    expect(new URLSearchParams(calls[1]!.path.split('?')[1]).get('key')).toBe('music.playList');
  });

  it('do not hold later writes back behind one the host refuses for good', async () => {
    // The refusal is reported on the console; that report is expected here, any other still shows.
    const report = console.warn;
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (args[0] !== 'a fast key-value write was refused by the device host') report(...args);
    });
    // A batch never mixes folders, so the two writes below leave as two calls and only the first
    // is refused.
    const { client, calls } = recordingClient((body) => (body as { operations: { key: string }[] }).operations.some((o) => o.key === 'refused'));
    const service = new WebMMKVService(client);
    await service.preload(['/data/one', '/data/two']);
    service.create({ id: 'x', path: '/data/one' }).set('refused', 'v');
    service.create({ id: 'y', path: '/data/two' }).set('later', 'v');
    await service.flush();
    // `refused` appearing once shows it was not sent again: a 413 is final, whereas a 408 or 429
    // would put the write back in the queue.
    expect(calls.map(({ body }) => (body as { operations: { key: string }[] }).operations[0]!.key)).toEqual(['refused', 'later']);
    expect(warn.mock.calls.filter(([message]) => message === 'a fast key-value write was refused by the device host')).toHaveLength(1);
  });
});
