// Writes ever newer large values to both stores in a loop, in its own process so
// a test can kill it in the middle of a write; prints each value's number once
// both stores hold it.
import { join } from 'node:path';
import { AsyncStore } from '../stores/asyncStore';
import { MMKVStore } from '../stores/mmkvStore';
import { storedValue, STORE_WRITER_KEYS } from './storedValue';

const [dataDir, first] = process.argv.slice(2);
const asyncStore = new AsyncStore(join(dataDir, '.device', 'async-storage'));
const mmkv = new MMKVStore();
for (let n = Number(first); ; n++) {
  const value = storedValue(n);
  await Promise.all([
    asyncStore.set(STORE_WRITER_KEYS.asyncKey, value),
    mmkv.apply(join(dataDir, STORE_WRITER_KEYS.mmkvFolder), [{ op: 'set', id: STORE_WRITER_KEYS.mmkvId, key: STORE_WRITER_KEYS.mmkvKey, value }]),
  ]);
  process.stdout.write(`${n}\n`);
}
