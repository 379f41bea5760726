import type { AsyncStoragePort } from '../asyncStorage';

type Operation = 'getItem' | 'multiGet' | 'setItem' | 'removeItem';

/**
 * An in-memory asynchronous store. Calls settle in the order they were made
 * (each after a microtask hop), and a test can make chosen calls fail.
 */
export class FakeAsyncStorage implements AsyncStoragePort {
  readonly data = new Map<string, string>();
  private failures: { operation: Operation; key?: string; error: Error; times: number }[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  /** The next `times` calls of this operation (on this key, when given) reject with the error. */
  failNext(operation: Operation, error: Error = new Error('storage failure'), options: { key?: string; times?: number } = {}): void {
    this.failures.push({ operation, key: options.key, error, times: options.times ?? 1 });
  }

  private run<T>(operation: Operation, keys: readonly string[], task: () => T): Promise<T> {
    const result = this.tail.then(() => {
      const failure = this.failures.find((f) => f.operation === operation && (f.key === undefined || keys.includes(f.key)));
      if (failure) {
        if (--failure.times <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
        throw failure.error;
      }
      return task();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  getItem(key: string): Promise<string | null> {
    return this.run('getItem', [key], () => this.data.get(key) ?? null);
  }

  multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return this.run('multiGet', keys, () => keys.map((key) => [key, this.data.get(key) ?? null] as [string, string | null]));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run('setItem', [key], () => {
      this.data.set(key, String(value));
    });
  }

  removeItem(key: string): Promise<void> {
    return this.run('removeItem', [key], () => {
      this.data.delete(key);
    });
  }
}
