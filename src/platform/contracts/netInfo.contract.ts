/*
 * Checks that a `NetInfoPort` answers the current connection and reports later changes in order.
 * The context must start on wifi, and `setConnection` plays the device.
 */
import { describe, expect, it } from 'vitest';
import type { NetInfoPort, NetInfoState } from '../netInfo';

export interface NetInfoContractContext {
  netInfo(): NetInfoPort;
  /** Changes the connection as the device would. */
  setConnection(kind: 'none' | 'wifi' | 'cellular'): void;
}

export function netInfoContract(context: NetInfoContractContext): void {
  describe('network state', () => {
    it('reads the connection once and follows its changes until the listener is removed', async () => {
      expect(await context.netInfo().fetch()).toEqual({ type: 'wifi', isConnected: true });
      const seen: NetInfoState['type'][] = [];
      const stop = context.netInfo().addEventListener((state) => seen.push(state.type));
      context.setConnection('none');
      expect(await context.netInfo().fetch()).toEqual({ type: 'none', isConnected: false });
      context.setConnection('cellular');
      context.setConnection('wifi');
      stop();
      context.setConnection('none');
      // The list starts with `none`, so adding a listener does not report the current state, and
      // the change after `stop()` is absent.
      expect(seen).toEqual(['none', 'cellular', 'wifi']);
    });
  });
}
