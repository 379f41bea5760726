/*
 * Pins down a key-value store that answers synchronously in memory and keeps its values in a
 * folder on disk. Instances are created by id and folder; writes notify listeners before they
 * return, and `takeString` releases a value from memory without removing it from storage.
 * `context.restart()` yields new ports over the same storage, which is how the cases tell what was
 * really kept.
 */
import { describe, expect, it } from 'vitest';
import type { ContractContext } from './types';

/**
 * `folders` is a function so that the paths are worked out inside the running cases, where the
 * ports can be asked for them.
 */
export function mmkvContract(context: ContractContext, folders: () => { main: string; cache: string }): void {
  describe('fast key-value instances', () => {
    it('reads and writes synchronously', () => {
      const store = context.ports().mmkv.create({ id: 'App.meta', path: folders().main });
      expect(store.getString('MusicSheetVersion')).toBeUndefined();
      store.set('MusicSheetVersion', '1');
      expect(store.getString('MusicSheetVersion')).toBe('1');
      expect(store.contains('MusicSheetVersion')).toBe(true);
      expect(store.getAllKeys()).toEqual(['MusicSheetVersion']);
      store.set('MusicSheetVersion', '2');
      expect(store.count()).toBe(1);
      store.delete('MusicSheetVersion');
      expect(store.getString('MusicSheetVersion')).toBeUndefined();
      expect(store.count()).toBe(0);
    });

    it('calls listeners inside the write with the changed key, until removed', () => {
      const store = context.ports().mmkv.create({ id: 'App.PersistStatus', path: folders().main });
      const seen: string[] = [];
      // The listener reads the store from within the callback, so the new value must be in place
      // before listeners are called. `∅` marks a key that is gone.
      const subscription = store.addOnValueChangedListener((key) => seen.push(`${key}=${store.getString(key) ?? '∅'}`));
      store.set('music.rate', '150');
      expect(seen).toEqual(['music.rate=150']);
      store.set('music.progress', '12.5');
      store.delete('music.rate');
      store.clearAll();
      // `clearAll` reports each key it removes: `music.rate` was deleted before, so only
      // `music.progress` follows.
      expect(seen).toEqual(['music.rate=150', 'music.progress=12.5', 'music.rate=∅', 'music.progress=∅']);
      subscription.remove();
      store.set('music.rate', '100');
      expect(seen).toHaveLength(4);
    });

    it('gives one instance per id and folder', () => {
      const mmkv = context.ports().mmkv;
      const a = mmkv.create({ id: 'cache.MediaCache', path: folders().cache });
      const b = mmkv.create({ id: 'cache.MediaCache', path: folders().cache });
      // Sharing one object keeps two callers from holding different values for the same storage.
      expect(a).toBe(b);
      a.set('k', 'v');
      expect(b.getString('k')).toBe('v');
    });

    it('hands a value over: its text leaves the memory, the value stays stored and comes back at the next run', async () => {
      const first = context.ports().mmkv.create({ id: 'LocalSheet.handed', path: folders().main });
      first.set('loaded', '[1]');
      // After this restart `loaded` comes from storage while `written` is set in the current run;
      // handing over must work for both.
      const second = (await context.restart()).mmkv.create({ id: 'LocalSheet.handed', path: folders().main });
      second.set('written', '[2]');
      for (const key of ['loaded', 'written']) second.takeString(key);
      // Once taken, a value reads as undefined, and a second take gives undefined as well.
      expect([second.getString('loaded'), second.getString('written'), second.takeString('loaded')]).toEqual([undefined, undefined, undefined]);
      // The keys still count as present, so undefined from `getString` does not prove that a key
      // is missing.
      expect([second.contains('loaded'), second.getAllKeys()]).toEqual([true, ['loaded', 'written']]);
      second.set('written', '[3]');
      // A new write after the take makes the value readable again.
      expect(second.getString('written')).toBe('[3]');

      const third = (await context.restart()).mmkv.create({ id: 'LocalSheet.handed', path: folders().main });
      // Taking did not touch storage: `loaded` returns after the restart, and `written` has its
      // later value.
      expect([third.takeString('loaded'), third.getString('written')]).toEqual(['[1]', '[3]']);
    });

    it('keeps values of both folders across a restart, the last of many quick writes winning', async () => {
      const mmkv = context.ports().mmkv;
      const status = mmkv.create({ id: 'App.PersistStatus', path: folders().main });
      const cache = mmkv.create({ id: 'cache.MediaCache', path: folders().cache });
      // Ids and keys holding dots, slashes or non-ASCII text must come back unchanged, however
      // they are stored.
      const odd = mmkv.create({ id: 'MediaExtra.../../x', path: folders().main });
      // These 101 writes are not awaited; whatever is combined or delayed, the stored value must
      // end as 100.
      for (let i = 0; i <= 100; i++) status.set('music.progress', String(i));
      status.set('music.playList', JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, platform: 'p' }))));
      cache.set('p@1', '{"a":1}');
      odd.set('../../key/中', 'value');
      const cleared = mmkv.create({ id: 'LocalSheet.music-sheets', path: folders().main });
      cleared.set('data', 'old');
      cleared.clearAll();
      // Set, clear and set again in one go: storage must apply them in this order, or the clear
      // could wipe out `new`.
      cleared.set('data', 'new');

      const next = await context.restart();
      const status2 = next.mmkv.create({ id: 'App.PersistStatus', path: folders().main });
      expect(status2.getString('music.progress')).toBe('100');
      expect(JSON.parse(status2.getString('music.playList')!)).toHaveLength(200);
      expect(next.mmkv.create({ id: 'cache.MediaCache', path: folders().cache }).getString('p@1')).toBe('{"a":1}');
      expect(next.mmkv.create({ id: 'MediaExtra.../../x', path: folders().main }).getString('../../key/中')).toBe('value');
      expect(next.mmkv.create({ id: 'LocalSheet.music-sheets', path: folders().main }).getAllKeys()).toEqual(['data']);
      expect(next.mmkv.create({ id: 'LocalSheet.music-sheets', path: folders().main }).getString('data')).toBe('new');
    });
  });
}
