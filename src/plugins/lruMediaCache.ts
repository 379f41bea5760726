import { StorageKeys } from '../services/constants';
import { isPlainObject, safeStringify } from '../services/json';
import { getStorage } from '../services/storage';
import { BoundedLruTable } from './boundedLruTable';

export const LEGACY_CACHE_MAX_ENTRIES = 800;
/** In characters of the values' JSON texts. */
export const LEGACY_CACHE_MAX_SIZE = 5242880;

const newTable = () =>
  new BoundedLruTable<unknown>({
    maxEntries: LEGACY_CACHE_MAX_ENTRIES,
    maxSize: LEGACY_CACHE_MAX_SIZE,
    sizeOf: (value) => safeStringify(value).length,
  });

let table = newTable();

/** A [key, entry] pair of the old table's dump, whose entry holds the value. */
function isDumpPair(pair: unknown): pair is [string, { value: unknown }] {
  return Array.isArray(pair) && pair.length >= 2 && typeof pair[0] === 'string' && isPlainObject(pair[1]) && Object.hasOwn(pair[1], 'value');
}

/**
 * Reads the old cache's dump into the bounded table, oldest first, so that a
 * dump beyond the bounds keeps its most recent entries. Deletes nothing, writes
 * nothing, never rejects.
 */
async function setup(): Promise<void> {
  try {
    const dump = await getStorage(StorageKeys.MediaCache);
    if (!Array.isArray(dump)) return;
    const next = newTable();
    for (const pair of dump) {
      if (isDumpPair(pair)) next.set(pair[0], pair[1].value);
    }
    table = next;
  } catch {
    // The old dump is of no further use; start-up goes on without it.
  }
}

export const LruMediaCache = {
  setup,
  getEntry: (key: string): unknown => table.get(key),
  getEntryCount: (): number => table.size,
};
