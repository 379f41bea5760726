/*
 * Registers the tests that any asynchronous store must pass, run against the ports the given
 * context supplies. The tests ask the context for its ports when they run, and the restart test
 * goes on with the ports that the restart returns.
 */
import { describe, expect, it } from 'vitest';
import type { ContractContext } from './types';

export function asyncStorageContract(context: ContractContext): void {
  describe('asynchronous store', () => {
    it('reads a missing key as null and gives back what was written', async () => {
      const store = context.ports().asyncStorage;
      expect(await store.getItem('missing')).toBeNull();
      await store.setItem('local-config', '{"setting":{"basic":{"maxDownload":3}}}');
      expect(await store.getItem('local-config')).toBe('{"setting":{"basic":{"maxDownload":3}}}');
      await store.setItem('中文键', '我喜欢 🎵');
      expect(await store.getItem('中文键')).toBe('我喜欢 🎵');
    });

    it('multi-gets in key order with null for missing keys', async () => {
      const store = context.ports().asyncStorage;
      await store.setItem('b', '2');
      await store.setItem('a', '1');
      // Asking for the keys as a, nope, b after writing b before a shows that the answer follows
      // the request and not the order of writing.
      expect(await store.multiGet(['a', 'nope', 'b'])).toEqual([
        ['a', '1'],
        ['nope', null],
        ['b', '2'],
      ]);
      expect(await store.multiGet([])).toEqual([]);
    });

    it('removes a key', async () => {
      const store = context.ports().asyncStorage;
      await store.setItem('gone', 'x');
      await store.removeItem('gone');
      expect(await store.getItem('gone')).toBeNull();
      // Removing a key that was never written has to resolve, so callers need no check first.
      await store.removeItem('never-there');
    });

    it('applies writes to one key in call order, the last call winning', async () => {
      const store = context.ports().asyncStorage;
      // The writes start without waiting for each other, and they shrink: the first pads 50,000
      // characters, the last 2,000. A store that let them race could finish the large early ones
      // last and keep a stale value.
      const writes = Array.from({ length: 25 }, (_, i) => store.setItem('ordered', JSON.stringify({ n: i, pad: 'x'.repeat((25 - i) * 2000) })));
      await Promise.all(writes);
      expect(JSON.parse((await store.getItem('ordered'))!).n).toBe(24);
    });

    it('keeps values across a restart', async () => {
      await context.ports().asyncStorage.setItem('history-search', '["a","b"]');
      const next = await context.restart();
      expect(await next.asyncStorage.getItem('history-search')).toBe('["a","b"]');
    });
  });
}
