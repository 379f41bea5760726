import { useSyncExternalStore } from 'react';

/**
 * A set of subscriber callbacks over a getter of a store's current state. A
 * store calls `notify` after each change; screens read the state through
 * `useMappedState`, which re-renders them when the state is a new value;
 * it is the one way screens read a store.
 */
export class StateMapper<T> {
  private readonly cbs = new Set<() => void>();
  /** The state as of the last notice, so screens see a change only once the store announces it. */
  private published: { value: T } | null = null;

  constructor(private readonly getFun: () => T) {}

  private snapshot = (): T => (this.published ??= { value: this.getFun() }).value;

  /** Calls every subscriber, in order of registration, within the caller's turn. */
  notify = (): void => {
    this.published = null;
    for (const cb of [...this.cbs]) cb();
  };

  /** Calls `cb` after every change until the returned function is called; for stores and services outside screens. */
  subscribe = (cb: () => void): (() => void) => {
    this.cbs.add(cb);
    return () => {
      this.cbs.delete(cb);
    };
  };

  useMappedState = (): T => useSyncExternalStore(this.subscribe, this.snapshot, this.snapshot);
}

type Updater<T> = (current: T) => T;

/** A value holder on a `StateMapper`; a function given to `setValue` is an updater, never stored. */
export class GlobalState<T> {
  private value: T;
  readonly stateMapper: StateMapper<T>;

  constructor(initialValue: T) {
    this.value = initialValue;
    this.stateMapper = new StateMapper(() => this.value);
  }

  getValue = (): T => this.value;

  /** Replaces the value and always notifies, also when it did not change. */
  setValue = (value: T | Updater<T>): void => {
    this.value = typeof value === 'function' ? (value as Updater<T>)(this.value) : value;
    this.stateMapper.notify();
  };

  useValue = (): T => this.stateMapper.useMappedState();
}
