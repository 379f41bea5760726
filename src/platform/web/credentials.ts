/*
 * Reads, stores and removes named secrets through calls to the device host, each handed to one
 * shared queue under the secret's name. A failed call rejects with the client's DeviceError;
 * storing and removing resolve to nothing.
 */
import type { CredentialsPort } from '../credentials';
import type { DeviceClient } from './deviceClient';
import { KeyedQueue } from '../keyedQueue';

export function createWebCredentials(client: DeviceClient): CredentialsPort {
  const chain = new KeyedQueue();
  return {
    getSecret: (name) => chain.run(name, async () => (await client.call<{ value: string | null }>('/device/credentials/get', { name })).value),
    setSecret: (name, value) =>
      chain.run(name, async () => {
        await client.call('/device/credentials/set', { name, value });
      }),
    removeSecret: (name) =>
      chain.run(name, async () => {
        await client.call('/device/credentials/remove', { name });
      }),
  };
}
