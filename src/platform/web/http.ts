import type { CookieJarPort, HttpPort } from '../http';
import { createRelayClient } from '../http';
import { isRelayErrorCode, RelayError, type RelayFunction } from '../relayTypes';
import { DeviceError, type DeviceClient } from './deviceClient';

/** A host failure as the relay's own error; one the relay does not name (no token, host gone) is a network failure. */
export function asRelayError(error: unknown): unknown {
  if (!(error instanceof DeviceError)) return error;
  return new RelayError(isRelayErrorCode(error.code) ? error.code : 'NETWORK', error.message);
}

export function createWebRelay(client: DeviceClient): RelayFunction {
  return async (request, signal) => {
    try {
      return await client.call('/device/relay', request, { signal });
    } catch (error) {
      throw asRelayError(error);
    }
  };
}

function createWebCookies(client: DeviceClient): CookieJarPort {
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
    flush: async (jarId) => {
      await call('flush', { jarId });
    },
    removeSessionCookies: (jarId) => call('removeSessionCookies', { jarId }),
  };
}

/** The HTTP port over the device host's relay and cookie jars. */
export function createWebHttp(client: DeviceClient): HttpPort {
  const relay = createWebRelay(client);
  return { relay, axios: createRelayClient(relay), cookies: createWebCookies(client) };
}
