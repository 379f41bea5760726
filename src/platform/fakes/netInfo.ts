/*
 * Holds one connection state that can be read on request or pushed to listeners when the type
 * changes. Readers get copies, so they cannot alter the held state.
 */
import type { NetInfoPort, NetInfoState, NetInfoStateType } from '../netInfo';

/** A connection the test sets; `failNextFetch` makes the next reading fail. */
export class FakeNetInfo implements NetInfoPort {
  state: NetInfoState = { type: 'wifi', isConnected: true };
  failNextFetch = false;
  private listeners = new Set<(state: NetInfoState) => void>();

  async fetch(): Promise<NetInfoState> {
    if (this.failNextFetch) {
      this.failNextFetch = false;
      throw new Error('network state unavailable');
    }
    return { ...this.state };
  }

  addEventListener(listener: (state: NetInfoState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the connection and tells every listener. */
  setType(type: NetInfoStateType): void {
    this.state = { type, isConnected: type !== 'none' };
    // Walks a snapshot, so listeners added or removed during the round do not change who is told
    // in it.
    for (const listener of [...this.listeners]) listener({ ...this.state });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
