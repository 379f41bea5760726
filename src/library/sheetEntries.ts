import { platform } from '../platform/registry';
import { safeParse, safeStringify } from '../services/json';
import { errorLog } from '../services/log';
import { getOrCreateMMKV } from '../services/mmkvRegistry';
import { createLatestWriter, type LatestWriter } from './latestWriter';

/** Each list of the sheets store is the entry "data" of its own fast key-value instance. */
const INSTANCE_PREFIX = 'LocalSheet.';
const DATA_KEY = 'data';

/** The entry of the sheet list; every other entry but the starred list is named by a sheet id. */
export const SHEET_LIST_ENTRY = 'music-sheets';
export const STARRED_ENTRY = 'starred-sheets';

const instanceOf = (name: string) => getOrCreateMMKV(INSTANCE_PREFIX + name);

/**
 * The stored value; nothing for a missing, empty or malformed entry. The store keeps what it reads, so the
 * fast store need not keep the text: it is read once a run.
 */
export function readEntry(name: string): unknown {
  return safeParse(instanceOf(name).takeString(DATA_KEY));
}

function writeEntry(name: string, value: unknown): void {
  const text = safeStringify(value);
  try {
    if (!text) throw new Error('the value has no JSON form');
    const instance = instanceOf(name);
    instance.set(DATA_KEY, text);
    // On its way to storage; the store holds the value itself.
    instance.takeString(DATA_KEY);
  } catch (error) {
    errorLog(`存储失败${INSTANCE_PREFIX}${name}`, (error as Error)?.message ?? error);
  }
}

export function clearEntry(name: string): void {
  instanceOf(name).clearAll();
}

const afterInteractions = () => new Promise<void>((resolve) => platform.interactions.runAfterInteractions(resolve));

export interface EntryWriters {
  /** Writes the entry once the running interactions are over, with the value it has then. */
  write(name: string): Promise<void>;
  /** Skips the entry's writes that have not begun. */
  drop(name: string): void;
}

/** One deferred writer per entry; `current` gives an entry's value from memory when its write begins. */
export function createEntryWriters(current: (name: string) => unknown): EntryWriters {
  const writers = new Map<string, LatestWriter>();
  return {
    write(name) {
      let writer = writers.get(name);
      if (!writer) {
        writer = createLatestWriter({ wait: afterInteractions, write: () => writeEntry(name, current(name)) });
        writers.set(name, writer);
      }
      return writer.request();
    },
    drop(name) {
      writers.get(name)?.drop();
      writers.delete(name);
    },
  };
}
