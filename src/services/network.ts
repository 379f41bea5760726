import type { NetInfoState } from '../platform/netInfo';
import { platform } from '../platform/registry';

export type NetworkStateValue = 'Offline' | 'Wifi' | 'Cellular';

let state: NetworkStateValue | undefined;
let started = false;

/** "none" is offline, "wifi" is Wi-Fi, every other connection counts as mobile. */
function toNetworkState({ type }: NetInfoState): NetworkStateValue {
  if (type === 'none') return 'Offline';
  if (type === 'wifi') return 'Wifi';
  return 'Cellular';
}

/**
 * Reads the connection once (a failure leaves the state unset) and follows
 * every change for the rest of the run. Never rejects.
 */
async function setup(): Promise<void> {
  if (started) return;
  started = true;
  let changed = false;
  // Listen first: a change during the first reading must not be overwritten by it.
  platform.netInfo.addEventListener((next) => {
    changed = true;
    state = toNetworkState(next);
  });
  try {
    const first = await platform.netInfo.fetch();
    if (!changed) state = toNetworkState(first);
  } catch {
    // stays unset until the next change
  }
}

export const NetworkState = {
  setup,
  getState: (): NetworkStateValue | undefined => state,
  isOffline: () => state === 'Offline',
  isWifi: () => state === 'Wifi',
  isCellular: () => state === 'Cellular',
};
