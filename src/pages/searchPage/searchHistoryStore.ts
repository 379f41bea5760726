import { KeyedQueue } from '../../platform/keyedQueue';
import { getStorage, setStorage } from '../../services/storage';

const KEY = 'history-search';

// Every change reads and writes the whole list: one at a time, so two quick changes both count.
const changes = new KeyedQueue();

async function readHistory(): Promise<string[]> {
  const stored = await getStorage<unknown>(KEY);
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
}

function change(update: (list: string[]) => string[]): Promise<void> {
  return changes.run(KEY, async () => setStorage(KEY, update(await readHistory())));
}

/** The submitted queries, newest first; empty when none or unreadable. */
export const getHistory = (): Promise<string[]> => changes.run(KEY, readHistory);

/** The query first, then every older entry that differs from it; compared exactly. */
export const addHistory = (query: string): Promise<void> => change((list) => [query, ...list.filter((entry) => entry !== query)]);

export const removeHistory = (query: string): Promise<void> => change((list) => list.filter((entry) => entry !== query));

export const removeAllHistory = (): Promise<void> => change(() => []);
