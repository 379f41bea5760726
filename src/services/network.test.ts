/*
 * Checks how the connection state is first read and then followed, against a fake platform whose
 * connection type the tests set by hand. Each test loads the module anew, because the state and
 * the started mark live at module level and would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetInfoStateType } from '../platform/netInfo';

async function freshNetworkState() {
  // The registry is imported after the reset, so it is the same instance that `./network` gets;
  // one imported at the top would be the old one, and the platform installed there would go
  // unseen.
  vi.resetModules();
  const { installPlatform } = await import('../platform/registry');
  const { createTestPlatform } = await import('../test/fakePlatform');
  const platform = createTestPlatform();
  installPlatform(platform);
  const { NetworkState } = await import('./network');
  return { NetworkState, netInfo: platform.netInfo };
}

describe('NetworkState', () => {
  let subject: Awaited<ReturnType<typeof freshNetworkState>>;
  beforeEach(async () => {
    subject = await freshNetworkState();
  });

  it('is none of the three before the first reading', () => {
    const { NetworkState } = subject;
    expect(NetworkState.getState()).toBeUndefined();
    expect([NetworkState.isOffline(), NetworkState.isWifi(), NetworkState.isCellular()]).toEqual([false, false, false]);
  });

  it.each([
    ['none', 'Offline'],
    ['wifi', 'Wifi'],
    ['cellular', 'Cellular'],
    ['ethernet', 'Cellular'],
    ['unknown', 'Cellular'],
    ['vpn', 'Cellular'],
  ] as [NetInfoStateType, string][])('maps the connection %s to %s and follows changes', async (type, state) => {
    const { NetworkState, netInfo } = subject;
    await NetworkState.setup();
    expect(NetworkState.getState()).toBe('Wifi');
    netInfo.setType(type);
    expect(NetworkState.getState()).toBe(state);
    expect(NetworkState.isCellular()).toBe(state === 'Cellular');
  });

  it('stays unset after a failed first reading until the next change, and listens once however often set up', async () => {
    const { NetworkState, netInfo } = subject;
    netInfo.failNextFetch = true;
    // The failed fetch is swallowed, and the second call returns at the started mark without
    // fetching again.
    await expect(NetworkState.setup()).resolves.toBeUndefined();
    await NetworkState.setup();
    expect(NetworkState.getState()).toBeUndefined();
    expect(netInfo.listenerCount).toBe(1);
    netInfo.setType('none');
    expect(NetworkState.isOffline()).toBe(true);
  });

  it('keeps a change that arrives during the first reading', async () => {
    const { NetworkState, netInfo } = subject;
    // Not awaited yet: setup has run up to its fetch, so the listener already hears the change,
    // and the reading that resolves later is dropped.
    const started = NetworkState.setup();
    netInfo.setType('cellular');
    await started;
    expect(NetworkState.getState()).toBe('Cellular');
  });
});
