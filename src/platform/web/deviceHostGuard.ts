import { RelayError, type RelayFunction } from '../relayTypes';

const LOOPBACK_NAME = /^(localhost\.?|.+\.localhost\.?|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\])$/i;

/** Whether an address reaches the device host: a loopback name on the host's port. */
export function namesDeviceHost(address: string, devicePort: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return port === devicePort && LOOPBACK_NAME.test(url.hostname);
}

/**
 * A script's relay that refuses the device host itself: its pages carry the
 * token, and its API must never be reached from a script.
 */
export function refuseDeviceHost(relay: RelayFunction, deviceOrigin: () => string): RelayFunction {
  return (request, signal) => {
    const origin = new URL(deviceOrigin());
    const port = origin.port || (origin.protocol === 'https:' ? '443' : '80');
    const hostHeader = Object.entries(request.headers ?? {}).find(([name]) => name.toLowerCase() === 'host')?.[1];
    if (namesDeviceHost(request.url, port) || (hostHeader !== undefined && namesDeviceHost(`http://${hostHeader}`, port))) {
      return Promise.reject(new RelayError('REFUSED', 'the device host cannot be reached from a plug-in'));
    }
    return relay(request, signal);
  };
}
