// Runs first in the Worker, before any library is evaluated: libraries keep the
// `fetch` they find at load time, so it must already be the relayed one.
import type { RelayFunction } from '../../../platform/relayTypes';
import { createRelayFetch } from '../../../platform/relayFetch';

/** Ways out of the Worker that a script must not have. */
export const REMOVED_GLOBALS = [
  'XMLHttpRequest',
  'WebSocket',
  'WebSocketStream',
  'WebTransport',
  'EventSource',
  'importScripts',
  'Worker',
  'SharedWorker',
  'indexedDB',
  'caches',
  'BroadcastChannel',
] as const;

let relay: RelayFunction | undefined;

/** Binds the relayed `fetch` to the guest's relay once the channel is there. */
export function bindFetchRelay(value: RelayFunction): void {
  relay = value;
}

/** Deletes the name along the whole prototype chain, so no descriptor is left to call. */
function removeEverywhere(scope: object, name: string): void {
  for (let object: object | null = scope; object; object = Object.getPrototypeOf(object)) {
    try {
      delete (object as Record<string, unknown>)[name];
    } catch {
      // not configurable; shadowed below
    }
  }
}

const scope = globalThis as unknown as Record<string, unknown>;
for (const name of REMOVED_GLOBALS) {
  removeEverywhere(scope, name);
  Object.defineProperty(scope, name, { value: undefined, writable: false, configurable: false, enumerable: false });
}
removeEverywhere(scope, 'fetch');
Object.defineProperty(scope, 'fetch', { value: createRelayFetch(() => relay), writable: true, configurable: true, enumerable: true });
