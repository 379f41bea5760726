/*
 * Keeps a foreground state in memory and passes each change that a test sets to the registered
 * listeners.
 */
import type { AppStatePort, AppStateStatus } from '../appState';
import { ListenerSet, type Subscription } from '../listenerSet';

/** A foreground state the test sets; every change is heard. */
export class FakeAppState implements AppStatePort {
  currentState: AppStateStatus = 'active';
  private readonly listeners = new ListenerSet<[AppStateStatus]>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void): Subscription {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: AppStateStatus): void {
    // Setting the same state again is no change, so listeners hear nothing.
    if (state === this.currentState) return;
    // Stored before the emit, so a listener that reads currentState sees the new value.
    this.currentState = state;
    this.listeners.emit(state);
  }
}
