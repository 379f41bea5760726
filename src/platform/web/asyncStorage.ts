/*
 * Sends storage calls to the device, passing those that name one key through a queue under that
 * key, so that a read asked for after a write to it does not overtake the write.
 */
import type { AsyncStoragePort } from '../asyncStorage';
import type { DeviceClient } from './deviceClient';
import { KeyedQueue } from '../keyedQueue';

export function createWebAsyncStorage(client: DeviceClient): AsyncStoragePort {
  const chain = new KeyedQueue();
  return {
    getItem: (key) => chain.run(key, async () => (await client.call<{ value: string | null }>('/device/async-storage/get', { key })).value),
    multiGet: async (keys) => {
      // Wait for writes already sent to these keys.
      await Promise.all(keys.map((key) => chain.run(key, async () => undefined)));
      // One request reads the whole batch, outside the queue; writes queued after the wait above
      // began are not waited for.
      return (await client.call<{ entries: [string, string | null][] }>('/device/async-storage/multiGet', { keys })).entries;
    },
    setItem: (key, value) =>
      chain.run(key, async () => {
        await client.call('/device/async-storage/set', { key, value });
      }),
    removeItem: (key) =>
      chain.run(key, async () => {
        await client.call('/device/async-storage/remove', { key });
      }),
  };
}
