/*
 * Assembles the HTTP port from the device host's relays and cookie jars. The plain relay is built
 * once and also carries the axios client, so both send requests the same way; the byte relay is
 * built separately. Cookie calls go straight to the host through the client.
 */
import type { CookieJarPort, HttpPort } from '../http';
import { createRelayClient } from '../http';
import type { DeviceClient } from './deviceClient';
import type { DeviceEvents } from './deviceEvents';
import { asRelayError, createWebByteRelay, createWebRelay } from './relay';

function createWebCookies(client: DeviceClient): CookieJarPort {
  // Unwraps the result field of the host's answer and turns a failure into a relay error, so
  // cookie calls fail with the same kind of error as requests.
  const call = async <T>(name: string, body: Record<string, unknown>): Promise<T> => {
    try {
      return (await client.call<{ result: T }>(`/device/cookies/${name}`, body)).result;
    } catch (error) {
      throw asRelayError(error);
    }
  };
  return {
    get: (jarId, url) => call('get', { jarId, url }),
    set: (jarId, url, cookie) => call('set', { jarId, url, cookie }),
    setFromResponse: (jarId, url, header) => call('setFromResponse', { jarId, url, header }),
    clearAll: (jarId) => call('clearAll', { jarId }),
    clearByName: (jarId, url, name) => call('clearByName', { jarId, url, name }),
    getAll: (jarId) => call('getAll', { jarId }),
    // Awaits the call without returning its result, so the promise resolves with no value.
    flush: async (jarId) => {
      await call('flush', { jarId });
    },
    removeSessionCookies: (jarId) => call('removeSessionCookies', { jarId }),
  };
}

/** The HTTP port over the device host's relay and cookie jars. */
export function createWebHttp(client: DeviceClient, events: DeviceEvents): HttpPort {
  const relay = createWebRelay(client, events);
  return { relay, axios: createRelayClient(relay), byteRelay: createWebByteRelay(client, events), cookies: createWebCookies(client) };
}
