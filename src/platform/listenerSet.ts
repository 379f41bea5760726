/** What adding a listener gives back: the way to stop listening. */
export interface Subscription {
  remove(): void;
}

/** Listeners called in order of registration; removing one twice is harmless. */
export class ListenerSet<Args extends unknown[]> {
  private listeners: ((...args: Args) => void)[] = [];

  add(listener: (...args: Args) => void): Subscription {
    // Each registration is its own entry, so one function added twice is called twice.
    const entry = (...args: Args) => listener(...args);
    this.listeners = [...this.listeners, entry];
    return {
      remove: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  get size(): number {
    return this.listeners.length;
  }

  emit(...args: Args): void {
    for (const listener of this.listeners) listener(...args);
  }
}
