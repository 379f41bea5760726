/*
 * Exercises the sheet store through its public methods over fake storage: set-up and the move from
 * the old layout, song changes, sorting, backup restore and starred sheets. The sheet list and the
 * songs of each sheet are separate entries, so the tests compare memory, through `getSheets` and
 * `listOf`, with the stored text. Changes show in memory first and are written once the fake
 * interactions end. A test therefore has to call `endInteractions` or `whenWritten` before it
 * looks at storage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import type { MusicRecord } from '../services/mediaTypes';
import { endInteractions, freshStart, mmkvEntry, putMmkvEntry, whenWritten } from '../test/freshStart';

/**
 * `extra` is spread last, so it can replace a default or, with `artwork: undefined`, take the
 * cover away.
 */
const song = (id: string | number, extra: Partial<MusicRecord> = {}, platform = 'p'): MusicRecord => ({ platform, id, title: `t${id}`, artwork: `https://img/${id}.jpg`, ...extra });
const A = song('a');
const B = song('b');
const C = song('c');

/**
 * An entry that does not exist reads as null, not as an error.
 */
const entry = (fakes: FakePlatform, name: string) => JSON.parse(mmkvEntry(fakes, `LocalSheet.${name}`) ?? 'null');
const ids = (list: readonly MusicRecord[] | undefined) => list?.map((s) => s.id);

/** A started store over the given stored state; the legacy layout unless `legacy` is false. */
async function start(options: { fast?: Record<string, unknown>; legacy?: Record<string, unknown>; config?: unknown; fakes?: FakePlatform } = {}) {
  // Passing the fakes of an earlier start keeps their storage, which plays a second launch of the
  // app over the same data.
  const fakes = await freshStart(options.fakes);
  if (options.fast) {
    // This is the mark that set-up leaves once the move is done, so the store takes the fast
    // layout as current.
    putMmkvEntry(fakes, 'App.meta', '1', 'MusicSheetVersion');
    // Strings go in unserialised so that a test can plant damaged text.
    for (const [name, value] of Object.entries(options.fast)) putMmkvEntry(fakes, `LocalSheet.${name}`, typeof value === 'string' ? value : JSON.stringify(value));
  }
  for (const [key, value] of Object.entries(options.legacy ?? {})) fakes.asyncStorage.data.set(key, JSON.stringify(value));
  if (options.config) fakes.asyncStorage.data.set('local-config', JSON.stringify(options.config));
  const { Config } = await import('../services/config');
  await Config.setup();
  const { MusicSheet } = await import('./musicSheet');
  // The promise is held, not awaited, until the interactions have ended; work that waits for them
  // could otherwise never finish.
  const ready = MusicSheet.setup();
  await endInteractions(fakes);
  await ready;
  // Looks the list up at each call, since a change may put a new map or a new array in place.
  const listOf = (id: string) => MusicSheet.getSheets().sheetMusicMap.get(id);
  return { fakes, MusicSheet, listOf };
}

describe('set-up', () => {
  it('lays out a first start: the default sheet with empty favourites, marked as moved', async () => {
    const { fakes, MusicSheet } = await start();
    expect(MusicSheet.getSheetItems()).toEqual([{ id: 'favorite', title: '我喜欢', musicList: [] }]);
    expect(mmkvEntry(fakes, 'LocalSheet.music-sheets')).toBe('[{"id":"favorite","title":"我喜欢"}]');
    expect(mmkvEntry(fakes, 'LocalSheet.favorite')).toBe('[]');
    expect(mmkvEntry(fakes, 'App.meta', 'MusicSheetVersion')).toBe('1');
    expect(MusicSheet.getMusicFavIndex(A)).toBe(-1);
  });

  it('moves the old layout into the fast store once and removes the old keys', async () => {
    const sheets = [{ id: 'favorite', title: '我喜欢' }, { id: 's1', title: 'X', coverImg: 'https://c' }, { id: 's2', title: 'Y' }];
    // "s2" has no song list and "other" belongs to no sheet, so the first gets no entry and the
    // second must stay in the old store.
    const { fakes, MusicSheet, listOf } = await start({ legacy: { 'music-sheets': sheets, favorite: [A], s1: [B, C], other: [C] } });
    expect(entry(fakes, 'music-sheets')).toEqual(sheets);
    expect(entry(fakes, 'favorite')).toEqual([A]);
    expect(entry(fakes, 's1')).toEqual([B, C]);
    expect(mmkvEntry(fakes, 'LocalSheet.s2')).toBeUndefined();
    expect([...fakes.asyncStorage.data.keys()]).toEqual(['other']);
    expect(ids(listOf('s1'))).toEqual(['b', 'c']);
    expect(MusicSheet.getMusicFavIndex(A)).toBe(0);

    // The next start reads the fast store only.
    fakes.asyncStorage.data.set('music-sheets', '[]');
    fakes.mmkv.restart();
    const again = await start({ fakes });
    // The empty sheet list planted in the old store would have left only the default sheet had it
    // been read.
    expect(again.MusicSheet.getSheetItems().map((s) => s.title)).toEqual(['我喜欢', 'X', 'Y']);
  });

  it('moves nothing while the old store fails, so the next start moves it whole', async () => {
    const fakes = await freshStart();
    fakes.asyncStorage.data.set('music-sheets', JSON.stringify([{ id: 'favorite', title: '我喜欢' }]));
    fakes.asyncStorage.data.set('favorite', JSON.stringify([A]));
    // Only the read that includes the favourites fails. The sheet list itself is intact, so a
    // careless move could set the mark and lose the songs.
    fakes.asyncStorage.failNext('multiGet', new Error('disk'), { key: 'favorite' });
    const first = await start({ fakes });
    // The list is absent, not empty: an empty one might later be written over songs that are still
    // in the old store.
    expect(first.listOf('favorite')).toBeUndefined();
    expect(fakes.asyncStorage.data.has('favorite')).toBe(true);
    // Without the mark the next start tries the whole move again.
    expect(mmkvEntry(fakes, 'App.meta', 'MusicSheetVersion')).toBeUndefined();
    fakes.mmkv.restart();
    const second = await start({ fakes });
    expect(ids(second.listOf('favorite'))).toEqual(['a']);
    expect(fakes.asyncStorage.data.has('favorite')).toBe(false);
  });

  // The first case fails to parse; the other two parse, but not to an array.
  it.each([
    ['not JSON', '{'],
    ['a number', '42'],
    ['an object', '{"id":"favorite"}'],
  ])('keeps intact favourites when the sheet list is %s', async (_name, damaged) => {
    const { fakes, MusicSheet, listOf } = await start({ fast: { 'music-sheets': damaged, favorite: [A, B] } });
    expect(ids(listOf('favorite'))).toEqual(['a', 'b']);
    expect(MusicSheet.getMusicFavIndex(B)).toBe(1);
    // The songs have their own entry, so a damaged sheet list costs the sheet's record but not its
    // contents, and only the list is laid out anew.
    expect(entry(fakes, 'favorite')).toEqual([A, B]);
    expect(entry(fakes, 'music-sheets')).toEqual([{ id: 'favorite', title: '我喜欢' }]);
  });

  it('writes empty favourites when their list cannot be read, and adds a missing default sheet in front', async () => {
    // Two faults at once: the default sheet is not listed, and its songs are text that does not
    // parse. The intact sheet "s1" must come through both.
    const { fakes, MusicSheet } = await start({ fast: { 'music-sheets': [{ id: 's1', title: 'X' }], favorite: '[oops', s1: [C] } });
    expect(MusicSheet.getSheetItems().map((s) => [s.id, ids(s.musicList)])).toEqual([
      ['favorite', []],
      ['s1', ['c']],
    ]);
    expect(entry(fakes, 'favorite')).toEqual([]);
    // The repaired favourites must take songs like any other list.
    await MusicSheet.addMusic('favorite', A);
    expect(MusicSheet.getMusicFavIndex(A)).toBe(0);
  });

  it('keeps no stored text in memory once the sheets are parsed, and writes the same values from what it holds', async () => {
    const sheets = [{ id: 'favorite', title: '我喜欢' }, { id: 's1', title: 'X' }];
    const starred = [{ platform: 'p', id: 'top' }];
    const { fakes, MusicSheet, listOf } = await start({ fast: { 'music-sheets': sheets, favorite: [A], s1: [B, C], 'starred-sheets': starred } });
    // Opens the store by the same id and path and asks for its value. Undefined here, while
    // `mmkvEntry` still finds the text, shows that the value is stored but not held in memory.
    const inMemory = (name: string) => fakes.mmkv.create({ id: `LocalSheet.${name}`, path: '/data/mmkv' }).getString('data');
    const names = ['music-sheets', 'favorite', 's1', 'starred-sheets'];
    expect(names.map(inMemory)).toEqual([undefined, undefined, undefined, undefined]);
    expect([ids(listOf('favorite')), ids(listOf('s1')), MusicSheet.getStarredMusicSheets()]).toEqual([['a'], ['b', 'c'], starred]);

    // This changes both the songs of "s1" and its cover, so two entries are rewritten, and neither
    // may bring its text back into memory.
    await MusicSheet.addMusic('s1', A);
    await endInteractions(fakes);
    expect(names.map(inMemory)).toEqual([undefined, undefined, undefined, undefined]);
    expect(mmkvEntry(fakes, 'LocalSheet.s1')).toBe(JSON.stringify([B, C, A]));
    // Compared as text, so the order of the keys counts too: the cover comes after the id and the
    // title.
    expect(mmkvEntry(fakes, 'LocalSheet.music-sheets')).toBe(JSON.stringify([{ ...sheets[0] }, { ...sheets[1], coverImg: A.artwork }]));

    // A new start proves that the values written without the old text at hand can be read back.
    fakes.mmkv.restart();
    const again = await start({ fakes });
    expect([ids(again.listOf('favorite')), ids(again.listOf('s1'))]).toEqual([['a'], ['b', 'c', 'a']]);
  });

  it('shows a favourites sheet stored third in front, leaving the stored order', async () => {
    const stored = [{ id: 's1', title: 'X' }, { id: 's2', title: 'Y' }, { id: 'favorite', title: '我喜欢' }];
    const { fakes, MusicSheet } = await start({ fast: { 'music-sheets': stored, favorite: [] } });
    // The default sheet is moved to the front only in the items for display; the sheet list in
    // memory and in storage keeps it third.
    expect(MusicSheet.getSheetItems().map((s) => s.id)).toEqual(['favorite', 's1', 's2']);
    expect(MusicSheet.getSheets().musicSheets.map((s) => s.id)).toEqual(['s1', 's2', 'favorite']);
    expect(entry(fakes, 'music-sheets')).toEqual(stored);
  });
});

describe('adding and removing songs', () => {
  // Adding [A, B] to [C] gives [A, B, C] with "start", whose last song is still C, and [C, A, B]
  // with "end", whose last song is B. An unset order works as "end".
  it.each([
    ['start', [A, B, C], C.artwork],
    ['end', [C, A, B], B.artwork],
    [undefined, [C, A, B], B.artwork],
  ])('with the order setting %s puts the songs and takes the cover from the last song', async (order, expected, cover) => {
    const { fakes, MusicSheet, listOf } = await start({ config: { setting: { basic: { musicOrderInLocalSheet: order } } } });
    // `whenWritten` is for calls whose promise waits for the write. `addMusic` settles earlier, so
    // it is awaited first and the interactions are ended afterwards.
    const id = await whenWritten(fakes, MusicSheet.addSheet('X'));
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet(id, { musicList: [C] }));
    await MusicSheet.addMusic(id, [A, B]);
    await endInteractions(fakes);
    expect(listOf(id)).toEqual(expected);
    expect(entry(fakes, id)).toEqual(expected);
    expect(MusicSheet.getSheets().musicSheets.find((s) => s.id === id)?.coverImg).toBe(cover);
  });

  it('keeps a picked "file://" cover; a cover from a song follows the last song and goes with it', async () => {
    const { fakes, MusicSheet } = await start();
    const picked = await whenWritten(fakes, MusicSheet.addSheet('picked'));
    const plain = await whenWritten(fakes, MusicSheet.addSheet('plain'));
    // Only this sheet gets a cover of its own, so the same additions and removals below show the
    // difference between the two kinds.
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet(picked, { basic: { coverImg: 'file:///data/data/x.png' } }));
    for (const id of [picked, plain]) {
      await MusicSheet.addMusic(id, [A, B]);
      // With B gone A is the last song, so the plain sheet must go from B's cover to A's.
      await MusicSheet.removeMusic(id, B);
    }
    await endInteractions(fakes);
    const cover = (id: string) => entry(fakes, 'music-sheets').find((s: { id: string }) => s.id === id).coverImg;
    expect([cover(picked), cover(plain)]).toEqual(['file:///data/data/x.png', A.artwork]);
    await MusicSheet.removeMusicByIndex(plain, 0);
    await endInteractions(fakes);
    expect(entry(fakes, plain)).toEqual([]);
    // An emptied sheet loses the cover field altogether; no old cover is left in storage.
    expect(entry(fakes, 'music-sheets').find((s: { id: string }) => s.id === plain)).toEqual({ id: plain, title: 'plain' });
  });

  it('drops a song the sheet holds (7 and "7") and still rewrites the list', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    await MusicSheet.addMusic('favorite', song(7));
    await endInteractions(fakes);
    const writes = vi.fn();
    // Listening starts after the first addition has been written, so only the writes of the second
    // one are counted.
    fakes.mmkv.create({ id: 'LocalSheet.favorite', path: '/data/mmkv' }).addOnValueChangedListener(writes);
    // "7" counts as the held 7 and is dropped, while 8 is new. Both are handled in one call, hence
    // one write.
    await MusicSheet.addMusic('favorite', [song('7'), song(8)]);
    await endInteractions(fakes);
    expect(ids(listOf('favorite'))).toEqual([7, 8]);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('removes by position, ignoring positions outside the list, and by song, the first record of each', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    const id = await whenWritten(fakes, MusicSheet.addSheet('X'));
    // Setting a list keeps its duplicates, which gives the removal below two records of "a" to
    // choose from.
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet(id, { musicList: [A, B, C, song('a'), song(5)] }));
    // Position 1 is B; 9 is past the end, and -1 is ignored, not counted from the end as `splice`
    // would.
    await MusicSheet.removeMusicByIndex(id, [1, 9, -1]);
    expect(ids(listOf(id))).toEqual(['a', 'c', 'a', 5]);
    // Takes the first "a" only and 5 by way of "5", and passes over the unknown "zz", leaving C
    // and the second "a".
    await MusicSheet.removeMusic(id, [song('a'), song('5'), song('zz')]);
    expect(ids(listOf(id))).toEqual(['c', 'a']);
  });

  it('lets quick changes before the interactions end all survive and writes the last state', async () => {
    const { fakes, MusicSheet } = await start();
    await MusicSheet.addMusic('favorite', A);
    await MusicSheet.addMusic('favorite', [B, C]);
    // The three changes build on one another in memory: [A], then [A, B, C], then [B, C].
    await MusicSheet.removeMusic('favorite', A);
    // The heart button knows at once.
    expect([MusicSheet.getMusicFavIndex(A), MusicSheet.getMusicFavIndex(B), MusicSheet.getMusicFavIndex(C)]).toEqual([-1, 0, 1]);
    // Storage still holds the empty list from set-up, because the interactions have not ended.
    expect(entry(fakes, 'favorite')).toEqual([]);
    await endInteractions(fakes);
    expect(entry(fakes, 'favorite')).toEqual([B, C]);
    expect(MusicSheet.getSheetItems()[0].musicList).toEqual([B, C]);
  });

  it('drops the queued writes of a removed sheet', async () => {
    const { fakes, MusicSheet } = await start();
    const id = await whenWritten(fakes, MusicSheet.addSheet('X'));
    await MusicSheet.addMusic(id, A);
    // Called while the write of A is still queued. Were that write to run after the removal, it
    // would bring back an entry that no sheet refers to.
    const removed = MusicSheet.removeSheet(id);
    await endInteractions(fakes);
    await removed;
    expect(mmkvEntry(fakes, `LocalSheet.${id}`)).toBeUndefined();
    expect(entry(fakes, 'music-sheets')).toEqual([{ id: 'favorite', title: '我喜欢' }]);
    expect(MusicSheet.getSheets().sheetMusicMap.has(id)).toBe(false);
  });

  it('changes nothing for an unknown sheet, and never removes the default one', async () => {
    const { fakes, MusicSheet } = await start();
    const writes = vi.fn();
    // Watches the sheet list, which any change to a sheet's fields or any removal would have to
    // rewrite.
    fakes.mmkv.create({ id: 'LocalSheet.music-sheets', path: '/data/mmkv' }).addOnValueChangedListener(writes);
    await MusicSheet.addMusic('nope', A);
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('nope', { basic: { title: 'x' } }));
    MusicSheet.sortMusicList('a2z', { id: 'nope' });
    await whenWritten(fakes, MusicSheet.removeSheet('favorite'));
    await endInteractions(fakes);
    expect(writes).not.toHaveBeenCalled();
    // Not even queued work may remain, since it could still write later.
    expect(fakes.interactions.pending).toBe(0);
    expect(MusicSheet.getSheetItems()).toHaveLength(1);
  });

  it('changes sheet fields but never the id, removes fields set to nothing, and stores no song list or derived header', async () => {
    const { fakes, MusicSheet } = await start();
    // The `as never` further down lets through fields that the type refuses. Of these the id and
    // the song list must be ignored, while `coverImg: undefined` must delete the cover set just
    // before.
    const id = await whenWritten(fakes, MusicSheet.addSheet('X'));
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet(id, { basic: { coverImg: 'https://c' } }));
    const update = MusicSheet.updateAndSaveSheet(id, {
      basic: { id: 'other', title: 'Y', coverImg: undefined, musicList: [A] } as never,
      musicList: [song('h', { url: 'https://x:y@host/h.mp3', headers: { Authorization: 'Basic eDp5', referer: 'r' } })],
    });
    await endInteractions(fakes);
    await update;
    expect(entry(fakes, 'music-sheets')[1]).toEqual({ id, title: 'Y' });
    // Only the stored copy goes without the `Authorization` header; the next check finds it still
    // on the song in memory.
    expect(entry(fakes, id)[0].headers).toEqual({ referer: 'r' });
    expect(MusicSheet.getSheets().sheetMusicMap.get(id)![0].headers).toHaveProperty('Authorization');
  });
});

describe('sorting', () => {
  // Songs 1 and 3 share a title and song 3 has no artist, which tests ties and missing values.
  const list = [song(1, { title: 'b', artist: 'y' }), song(2, { title: 'a', artist: 'z' }), song(3, { title: 'b', artist: undefined }), song(4, { title: 'c', artist: 'x' })];

  // Ties keep their order both ways, so "z2a" gives 4, 1, 3, 2 and is no plain reversal of "a2z".
  // A missing artist sorts before "x". Without stamps "time" reverses the list, "time-rev" leaves
  // it, and an unknown mode changes nothing.
  it.each([
    ['a2z', [2, 1, 3, 4]],
    ['z2a', [4, 1, 3, 2]],
    ['arta2z', [3, 4, 1, 2]],
    ['artz2a', [2, 1, 4, 3]],
    ['time', [4, 3, 2, 1]],
    ['time-rev', [1, 2, 3, 4]],
    ['whatever', [1, 2, 3, 4]],
  ])('%s writes %j', async (mode, expected) => {
    const { fakes, MusicSheet, listOf } = await start();
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('favorite', { musicList: list }));
    MusicSheet.sortMusicList(mode, { id: 'favorite' });
    // Checked before the interactions end: the new order must be in memory as soon as the call
    // returns.
    expect(ids(listOf('favorite'))).toEqual(expected);
    await endInteractions(fakes);
    expect(ids(entry(fakes, 'favorite'))).toEqual(expected);
    // The favourites index has to follow the new order, not the one before sorting.
    expect(MusicSheet.getMusicFavIndex(song(expected[0]))).toBe(0);
  });

  it('orders stamped songs by stamp, and "time" twice restores an unstamped order', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    // The marks of the reloaded modules.
    const { timeStampSymbol, sortIndexSymbol } = await import('../services/mediaTypes');
    // `Object.assign` copies symbol keys too, so each song carries its stamp and its index within
    // that stamp.
    const stamped = (id: string, stamp: number, index = 0) => Object.assign(song(id), { [timeStampSymbol]: stamp, [sortIndexSymbol]: index });
    // Songs y and z share stamp 10, so the index decides: z with 0, y with 1, then x with stamp
    // 20.
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('favorite', { musicList: [stamped('x', 20), stamped('y', 10, 1), stamped('z', 10, 0)] }));
    MusicSheet.sortMusicList('time-rev', { id: 'favorite' });
    expect(ids(listOf('favorite'))).toEqual(['z', 'y', 'x']);
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('favorite', { musicList: list }));
    // Each unstamped "time" reverses the list: 1, 2, 3, 4 becomes 4, 3, 2, 1 and then 1, 2, 3, 4
    // again.
    MusicSheet.sortMusicList('time', { id: 'favorite' });
    MusicSheet.sortMusicList('time', { id: 'favorite' });
    expect(ids(listOf('favorite'))).toEqual([1, 2, 3, 4]);
  });

  it('shuffles into a permutation, and an empty mode writes nothing', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    const many = Array.from({ length: 50 }, (_, i) => song(i));
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('favorite', { musicList: many }));
    MusicSheet.sortMusicList('random', { id: 'favorite' });
    // With 50 songs a shuffle that happens to change nothing is too unlikely to matter.
    expect(ids(listOf('favorite'))).not.toEqual(ids(many));
    // Sorts copies, so the store's own list is not touched; equal sorted ids mean that no song was
    // lost or doubled.
    expect([...ids(listOf('favorite'))!].sort()).toEqual([...ids(many)!].sort());
    // Ends the shuffle's own write first, so that the zero below speaks for the empty mode alone.
    await endInteractions(fakes);
    MusicSheet.sortMusicList('', { id: 'favorite' });
    expect(fakes.interactions.pending).toBe(0);
  });
});

describe('restoring a backup', () => {
  const backup = [
    { id: 'favorite', title: '我喜欢', musicList: [A, B] },
    { id: 'x1', title: 'X', musicList: [C] },
  ];

  it('appends: the favourites gain what they lack, every other sheet comes in new', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    await MusicSheet.addMusic('favorite', B);
    await whenWritten(fakes, MusicSheet.resumeSheets(backup, false));
    // The second run adds nothing to the favourites, which now hold A and B, but brings in "X"
    // once more as another sheet.
    await whenWritten(fakes, MusicSheet.resumeSheets(backup, false));
    const items = MusicSheet.getSheetItems();
    expect(items.map((s) => [s.title, ids(s.musicList)])).toEqual([
      ['我喜欢', ['b', 'a']],
      ['X', ['c']],
      ['X', ['c']],
    ]);
    expect(new Set(items.map((s) => s.id)).size).toBe(3);
    // A restored sheet gets a new id, so it cannot take over the entry of a sheet that has the
    // backup's id.
    expect(items[1].id).not.toBe('x1');
    // The backup gives no cover, so the sheet takes that of its last song.
    expect(items[1].coverImg).toBe(C.artwork);
    expect(MusicSheet.getMusicFavIndex(A)).toBe(1);
    expect(ids(entry(fakes, items[2].id))).toEqual(['c']);
    expect(ids(listOf('favorite'))).toEqual(ids(entry(fakes, 'favorite')));
  });

  it('overwrites: exactly the default sheet with the backup favourites and the new sheets; the dropped sheets are cleared', async () => {
    const { fakes, MusicSheet } = await start();
    const old = await whenWritten(fakes, MusicSheet.addSheet('old'));
    // Gives the default sheet a title, a cover and a song of its own, none of which may outlive
    // the overwrite.
    await whenWritten(fakes, MusicSheet.updateAndSaveSheet('favorite', { basic: { title: 'renamed', coverImg: 'file:///data/data/p.png' }, musicList: [C] }));
    await whenWritten(fakes, MusicSheet.resumeSheets(backup, true));
    const items = MusicSheet.getSheetItems();
    // New ids are not known beforehand, so they are replaced by "new" before comparing.
    expect(items.map((s) => ({ ...s, id: s.id === 'favorite' ? s.id : 'new' }))).toEqual([
      { id: 'favorite', title: '我喜欢', musicList: [A, B] },
      { id: 'new', title: 'X', coverImg: C.artwork, musicList: [C] },
    ]);
    expect(entry(fakes, 'music-sheets')).toEqual(MusicSheet.getSheets().musicSheets);
    // The entry of a dropped sheet has to go with it, or its songs would stay in storage
    // unreachable.
    expect(mmkvEntry(fakes, `LocalSheet.${old}`)).toBeUndefined();
    expect([MusicSheet.getMusicFavIndex(C), MusicSheet.getMusicFavIndex(B)]).toEqual([-1, 1]);
  });

  it('keeps the favourites when an overwriting backup has none', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    await MusicSheet.addMusic('favorite', C);
    // Overwriting drops the other sheets, but a backup without favourites is not taken as a wish
    // to empty them.
    await whenWritten(fakes, MusicSheet.resumeSheets([backup[1]], true));
    expect(ids(listOf('favorite'))).toEqual(['c']);
    expect(ids(entry(fakes, 'favorite'))).toEqual(['c']);
    expect(MusicSheet.getMusicFavIndex(C)).toBe(0);
  });

  it('takes a backup cover only when it is a web address', async () => {
    const { fakes, MusicSheet } = await start();
    await whenWritten(
      fakes,
      MusicSheet.resumeSheets(
        [
          { id: 1, title: 'web', coverImg: 'https://cover', musicList: [C] },
          { title: 'file', coverImg: 'file:///etc/x.png', musicList: [C] },
          { title: 'none', coverImg: 'https://cover'.length, musicList: [song('n', { artwork: undefined })] },
        ],
        false,
      ),
    );
    // The first cover is a web address and is kept. The second is a file path and gives way to the
    // song's artwork. The third is a number, and its song has no artwork, so no cover remains.
    expect(MusicSheet.getSheets().musicSheets.slice(1).map((s) => s.coverImg)).toEqual(['https://cover', C.artwork, undefined]);
  });

  it('skips bad sheets and bad songs and strips app-internal data', async () => {
    const { fakes, MusicSheet } = await start();
    // The same song as A but for the `$` data, so the restored record must equal A exactly.
    const local = { ...A, $: { localPath: '/storage/private/keys.mp3' } };
    await whenWritten(
      fakes,
      MusicSheet.resumeSheets(
        [
          null,
          'sheet',
          { title: 7, musicList: [A] },
          { title: 'bad list', musicList: { 0: A } },
          { title: 'no list' },
          { title: 'mixed', musicList: [local, null, 'x', { id: 1 }, { platform: 'p' }, { platform: 1, id: 1 }, { platform: 'p', id: {} }, { platform: 'p', id: 0 }] },
          { id: 'favorite', title: '我喜欢', musicList: [{ platform: 'q', id: 'f', $: { localPath: '/x' } }, 5] },
        ],
        false,
      ),
    );
    const items = MusicSheet.getSheetItems();
    // A sheet without a list comes in empty, but one whose list is not an array is skipped, as is
    // one whose title is not text. Of the mixed songs only A and the one with id 0 pass: 0 is a
    // valid id, so a plain truth test would wrongly drop it.
    expect(items.map((s) => [s.title, s.musicList])).toEqual([
      ['我喜欢', [{ platform: 'q', id: 'f' }]],
      ['no list', []],
      ['mixed', [A, { platform: 'p', id: 0 }]],
    ]);
    expect(mmkvEntry(fakes, `LocalSheet.${items[2].id}`)).not.toContain('localPath');
  });

  it('adds a song that a foreign backup lists twice in its favourites only once', async () => {
    const { fakes, MusicSheet, listOf } = await start();
    await MusicSheet.addMusic('favorite', B);
    const seven = song(7);
    // Against [B], the first A is new, B is held, the second A repeats one from the same backup, 7
    // is new and "7" repeats it. The last "a" is of platform "q", so it counts as another song.
    const twice = [{ id: 'favorite', title: '我喜欢', musicList: [A, B, A, seven, song('7'), song('a', {}, 'q')] }];
    await whenWritten(fakes, MusicSheet.resumeSheets(twice, false));
    expect(listOf('favorite')?.map((s) => [s.platform, s.id])).toEqual([['p', 'b'], ['p', 'a'], ['p', 7], ['q', 'a']]);
    expect(ids(entry(fakes, 'favorite'))).toEqual(['b', 'a', 7, 'a']);
  });

  it('fails before changing anything when the backup holds no sheet list, and says so', async () => {
    const { fakes, MusicSheet } = await start();
    // Overwriting is asked for, the case where a late failure would already have cost the user's
    // sheets.
    for (const sheets of [undefined, null, { favorite: [] }]) {
      await expect(MusicSheet.resumeSheets(sheets as never, true)).rejects.toThrow(/^备份文件格式错误$/);
    }
    // Nothing is queued either, so the failed restore cannot change storage afterwards.
    expect(fakes.interactions.pending).toBe(0);
    expect(MusicSheet.getSheetItems()).toHaveLength(1);
  });
});

describe('starred sheets', () => {
  it('stars in order and unstars by platform and id, leaving the same id of another platform', async () => {
    const { fakes, MusicSheet } = await start();
    const p1 = { platform: 'P', id: 1, title: 'one' };
    const q1 = { platform: 'Q', id: '1', title: 'other' };
    await whenWritten(fakes, MusicSheet.starMusicSheet(p1));
    await whenWritten(fakes, MusicSheet.starMusicSheet(q1));
    // The id is given as text though it was starred as the number 1. It must still match, while
    // the sheet of "Q" with id "1" must not.
    const unstar = MusicSheet.unstarMusicSheet({ platform: 'P', id: '1' });
    await whenWritten(fakes, unstar);
    expect(entry(fakes, 'starred-sheets')).toEqual([q1]);
  });
});
