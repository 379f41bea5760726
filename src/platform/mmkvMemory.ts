import type { MMKVInstance } from './mmkv';

export type MMKVWrite = { op: 'set'; key: string; value: string } | { op: 'delete'; key: string } | { op: 'clearAll' };

/** Values in memory by key; a key whose text was handed over keeps its place with nothing in it. */
export type MemoryValues = Map<string, string | undefined>;

/**
 * An instance served from a map in memory; every change is reported to `onWrite`
 * (which persists it) before the listeners run.
 */
export function createMemoryInstance(id: string, values: MemoryValues, onWrite?: (write: MMKVWrite) => void): MMKVInstance {
  const listeners = new Set<(key: string) => void>();
  const notify = (key: string) => {
    for (const listener of [...listeners]) listener(key);
  };
  return {
    id,
    getString: (key) => values.get(key),
    takeString: (key) => {
      const text = values.get(key);
      if (text !== undefined) values.set(key, undefined);
      return text;
    },
    contains: (key) => values.has(key),
    getAllKeys: () => [...values.keys()],
    count: () => values.size,
    set: (key, value) => {
      const text = String(value);
      values.set(key, text);
      onWrite?.({ op: 'set', key, value: text });
      notify(key);
    },
    delete: (key) => {
      if (!values.delete(key)) return;
      onWrite?.({ op: 'delete', key });
      notify(key);
    },
    clearAll: () => {
      const keys = [...values.keys()];
      values.clear();
      onWrite?.({ op: 'clearAll' });
      for (const key of keys) notify(key);
    },
    addOnValueChangedListener: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
