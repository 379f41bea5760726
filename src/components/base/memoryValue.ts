import { useSyncExternalStore } from 'react';

/**
 * An app-wide value held in memory, with a hook that re-renders its caller
 * when the value changes. Shaped like the core services' value holder
 * (get, set with an updater, a hook) so the two can be exchanged.
 */
export class MemoryValue<T> {
  private value: T;
  private listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  getValue = (): T => this.value;

  setValue = (next: T | ((current: T) => T)): void => {
    this.value = typeof next === 'function' ? (next as (current: T) => T)(this.value) : next;
    for (const listener of [...this.listeners]) listener();
  };

  useValue = (): T => useSyncExternalStore(this.subscribe, this.getValue);

  private subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
