/*
 * Exercises the play list from its holder up to the controller: adding, the cap of 1500, removing,
 * clearing, repeat modes and neighbours. Each test gets a newly started player and works on it
 * through `p`, then compares the list in memory, the current song and its index, the stored list
 * and the fake audio service. These must stay in step, since a change to the list can move the
 * current song or require another to be loaded. List saves are delayed, so the saving tests look
 * at the raw stored text with a faked clock. Calls of the service can be held or made to fail to
 * reach states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MusicRecord } from '../services/mediaTypes';
import { ids, settle, song, songs, sourcePlugin, startPlayer, type Player } from '../test/player';
import { mmkvEntry } from '../test/freshStart';
import { shrinkPlayListToSize } from './playQueueRules';

let p: Player;
// A new player for each test, with its own module graph. Tests that need symbols or texts of that
// graph import them inside the test.
beforeEach(async () => {
  p = await startPlayer();
});

/**
 * Goes through `PersistStatus`, whose read first stores a list that is still waiting, so callers
 * need no timer.
 */
const stored = () => p.PersistStatus.get('music.playList');

describe('the play list holder', () => {
  it('wraps positions both ways and gives null on an empty list', () => {
    expect(p.getPlayListMusicAt(0)).toBeNull();
    p.setPlayList(songs('web', 3));
    // With three songs, −4 lands on 2 (−4 + 6) and 7 lands on 1 (7 − 6).
    expect(ids([p.getPlayListMusicAt(-1), p.getPlayListMusicAt(3), p.getPlayListMusicAt(-4), p.getPlayListMusicAt(7)])).toEqual([2, 0, 2, 1]);
  });

  it('finds songs by platform and id as text, the later place of a song listed twice', () => {
    p.setPlayList([song('web', 7), song('web', 8), song('web', '7')]);
    // The number 7 and the text "7" count as the same id, so the song is listed at 0 and 2, and 2
    // is returned. The platform must match as well; a miss and null both give −1.
    expect([p.getMusicIndex({ platform: 'web', id: '7' }), p.getMusicIndex({ platform: 'web', id: 8 }), p.getMusicIndex({ platform: 'other', id: 8 }), p.getMusicIndex(null)]).toEqual([2, 1, -1, -1]);
    expect(p.isInPlayList(undefined)).toBe(false);
  });
});

describe('saving the play list', () => {
  /** The stored text as it is, without the read that would store what waits. */
  const storedIds = () => ids(JSON.parse(mmkvEntry(p.fakes, 'App.PersistStatus', 'music.playList') ?? '[]'));
  // Counts the changes of the stored list, to tell one save per burst from one per change.
  let writes: number;

  beforeEach(() => {
    p.setPlayList(songs('web', 3));
    // Puts 0, 1, 2 into storage now, so no save is pending when the clock is faked and the tests
    // start from a known text.
    p.PersistStatus.flush();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    writes = 0;
    // Attached after the flush, so the save of the starting list is not counted.
    p.fakes.mmkv.create({ id: 'App.PersistStatus', path: '/data/mmkv' }).addOnValueChangedListener((key) => {
      if (key === 'music.playList') writes++;
    });
  });
  afterEach(() => vi.useRealTimers());

  /** Changes in one burst; the last list is 2, 9, 7. */
  const burst = () => {
    // The list becomes 0, 1, 2, 9, 8. The removal leaves 1, 2, 9, 8, the next line swaps 8 for 7,
    // and the last drops 1.
    p.addAll([song('web', 9), song('web', 8)]);
    // Not awaited: removing a song that is not current has to change the list at once. If it came
    // later, the burst would end at 1, 2, 9, 7.
    void p.PlayerController.remove(song('web', 0));
    p.setPlayList([...p.getPlayList().slice(0, -1), song('web', 7)]);
    p.setPlayList([...p.getPlayList().slice(1)]);
  };

  it('stores the last list of a burst once, a moment after it', () => {
    burst();
    // Right after the burst the storage still has the old list.
    expect(storedIds()).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(p.PERSIST_SOON_MS);
    expect([storedIds(), writes]).toEqual([[2, 9, 7], 1]);
  });

  it.each<[string, () => unknown]>([
    ['the app going behind another screen', () => p.fakes.appState.set('background')],
    ['a read of the stored list', () => p.PersistStatus.get('music.playList')],
  ])('stores the last list at once on %s', (_name, event) => {
    burst();
    event();
    expect([storedIds(), writes]).toEqual([[2, 9, 7], 1]);
    // Lets the original delay run out, to show that the early save also settled the waiting one
    // and no second write follows.
    vi.advanceTimersByTime(p.PERSIST_SOON_MS);
    expect(writes).toBe(1);
  });

  it('keeps a list set directly over one that waits', () => {
    burst();
    p.PersistStatus.set('music.playList', [song('web', 5)]);
    vi.advanceTimersByTime(p.PERSIST_SOON_MS);
    // One write, not two: the waiting list is dropped and not stored ahead of or after the direct
    // one.
    expect([storedIds(), writes]).toEqual([[5], 1]);
  });
});

describe('adding', () => {
  beforeEach(() => p.addAll(songs('web', 5)));

  // The position counts in the list as it was. Inserting 4, 9, 0 at 2 splits it into 0, 1 and 2,
  // 3, 4; the batch's songs are taken out of both halves, leaving 1 and 2, 3 around it. An append
  // skips song 1 if it is listed, while an insertion at 99 moves it to the end.
  it.each<[string, (player: Player) => void, unknown[]]>([
    ['appends only the new songs, in order', (player) => player.addAll([song('web', 2), song('web', 9), song('web', 8)]), [0, 1, 2, 3, 4, 9, 8]],
    ['inserts a batch before a position, moving songs already listed', (player) => player.addAll([song('web', 4), song('web', 9), song('web', 0)], 2), [1, 4, 9, 0, 2, 3]],
    ['inserts past the end as an append of the whole batch', (player) => player.addAll([song('web', 1), song('web', 9)], 99), [0, 2, 3, 4, 1, 9]],
    ['keeps a song named twice in one batch twice', (player) => player.addAll([song('web', 9), song('web', 9)]), [0, 1, 2, 3, 4, 9, 9]],
    ['adds one record as a one-song list', (player) => player.add(song('web', 9), 0), [9, 0, 1, 2, 3, 4]],
  ])('%s', (_name, change, expected) => {
    change(p);
    expect(ids(p.getPlayList())).toEqual(expected);
    expect(ids(stored()!)).toEqual(expected);
  });

  it('leaves a listed song with its old stamps when appended again; an inserted one takes the batch\'s', async () => {
    // The marks of this run's module graph.
    const { timeStampSymbol, sortIndexSymbol } = await import('../services/mediaTypes');
    // The stamps are kept under symbols, which the record type does not show, hence the cast.
    const mark = (record: MusicRecord | undefined, symbol: symbol) => (record as unknown as Record<symbol, number>)[symbol];
    const before = mark(p.getPlayList()[2], timeStampSymbol);
    p.addAll([song('web', 2)]);
    expect(mark(p.getPlayList()[2], timeStampSymbol)).toBe(before);
    p.addAll([song('web', 9), song('web', 2)], 0);
    // The sort index is the place within the batch: song 2 came second, so it is 1.
    expect([mark(p.getPlayList()[1], sortIndexSymbol), p.getPlayList()[1]!.id]).toEqual([1, 2]);
    expect(mark(p.getPlayList()[1], timeStampSymbol)).toBeGreaterThan(before);
    // `JSON.stringify` leaves out symbol keys, so this catches stamps that were copied to keys
    // with ordinary names.
    expect(JSON.stringify(stored())).not.toContain('Symbol');
  });

  it('keeps the current index on the current song', async () => {
    p.usePlugins(sourcePlugin('web'));
    await p.play(p.getPlayList()[3]);
    // Song 1 moves from before the current song to just after it. Song 3 slips from index 3 to 2,
    // and the current index must follow.
    p.addNext(song('web', 1));
    expect([ids(p.getPlayList()), p.getCurrentIndex()]).toEqual([[0, 2, 3, 1, 4], 2]);
  });

  it('plays the added song at once when the list was empty', async () => {
    await p.clear();
    p.usePlugins(sourcePlugin('web'));
    p.addNext([song('web', 5), song('web', 6)]);
    // `addNext` is not awaited here, so the playback it starts needs time to get going.
    await settle();
    expect([ids(p.getPlayList()), p.getCurrentMusic()?.id, p.fakes.audio.playing]).toEqual([[5, 6], 5, true]);
  });

  it('drops songs from the front when appending past 1500', () => {
    p.setPlayList(songs('web', 1495));
    p.addAll(Array.from({ length: 10 }, (_, i) => song('new', i)));
    // 1495 and 10 make 1505, so five songs leave the front and the list begins with 5.
    expect(p.getPlayList()).toHaveLength(1500);
    expect(ids(p.getPlayList().slice(0, 2))).toEqual([5, 6]);
  });

  // Each case reaches 1505 songs and loses five. After the song at 100 the batch takes 101 to 110,
  // and the last entry kept, 1499, is web song 1489 (1499 − 10). After the song at 1400 five go
  // from the front, so the current index is 1395 and the batch starts at 1396.
  it.each<[string, number, (player: Player, added: MusicRecord[]) => void, { first: unknown; last: unknown; currentIndex: number; batchAt: number }]>([
    // An append is cut around the last song: the front goes.
    ['an append', 1200, (player, added) => player.add(added), { first: 'web:5', last: 'new:9', currentIndex: 1195, batchAt: 1490 }],
    // Inserted after a song near the front: the window starts at the front, so the end goes.
    ['an add-next after a song near the front', 100, (player, added) => player.addNext(added), { first: 'web:0', last: 'web:1489', currentIndex: 100, batchAt: 101 }],
    // Inserted after a song near the end: the window ends at the end, so the front goes.
    ['an add-next after a song near the end', 1400, (player, added) => player.addNext(added), { first: 'web:5', last: 'web:1494', currentIndex: 1395, batchAt: 1396 }],
  ])('keeps the current song through %s past 1500, and trims the list around the insertion', async (_name, current, change, expected) => {
    p.usePlugins(sourcePlugin('web'));
    p.setPlayList(songs('web', 1495));
    await p.play(song('web', current));
    const added = Array.from({ length: 10 }, (_, i) => song('new', i));
    change(p, added);
    const list = p.getPlayList();
    expect(list).toHaveLength(1500);
    // Ids 0 to 9 occur on both platforms, so an id alone would not tell which song was kept.
    const key = (item: MusicRecord) => `${item.platform}:${item.id}`;
    expect([key(list[0]!), key(list.at(-1)!)]).toEqual([expected.first, expected.last]);
    expect([p.getCurrentMusic()?.id, p.getCurrentIndex(), list[p.getCurrentIndex()]!.id]).toEqual([current, expected.currentIndex, current]);
    expect(ids(list.slice(expected.batchAt, expected.batchAt + 10))).toEqual(ids(added));
    expect(ids(stored()!)).toEqual(ids(list));
  });

  it('shuffles the whole list when asked', () => {
    p.addAll(songs('more', 40), undefined, true);
    expect(p.getPlayList()).toHaveLength(45);
    // Compared with the platform, as ids 0 to 4 are in both batches. With 45 songs an unchanged
    // order after a shuffle is practically impossible.
    expect(p.getPlayList().map((item) => `${item.platform}${item.id}`)).not.toEqual([...songs('web', 5), ...songs('more', 40)].map((item) => `${item.platform}${item.id}`));
  });
});

describe('the cap', () => {
  const list = Array.from({ length: 3000 }, (_, i) => i);
  // The window of 1500 starts 750 before the index and is pushed back inside the list: 2000 gives
  // 1250 to 2749, while 2900 would run past the end and gives the last 1500. At 750 the start is
  // exactly 0; below that, and for −1, it is held there.
  it.each([
    [2000, 1250, 2749],
    [100, 0, 1499],
    [749, 0, 1499],
    [750, 0, 1499],
    [2900, 1500, 2999],
    [-1, 0, 1499],
  ])('cuts 3000 songs around %i to %i…%i', (index, first, last) => {
    const cut = shrinkPlayListToSize(list, index);
    expect([cut.length, cut[0], cut.at(-1)]).toEqual([1500, first, last]);
  });

  it('leaves 1500 songs as they are', () => {
    const exact = list.slice(0, 1500);
    // The very same array comes back, not a copy.
    expect(shrinkPlayListToSize(exact, 1400)).toBe(exact);
  });
});

describe('removing', () => {
  beforeEach(async () => {
    p.usePlugins(sourcePlugin('web'));
    // Starts on the last song, so removing it forces the choice of a new current song to wrap to
    // the front.
    await p.playWithReplacePlayList(song('web', 2), songs('web', 3));
  });

  it.each([
    ['playing', true, 0, true],
    ['paused', false, 0, false],
  ])('the current last song while %s makes the first current, playing it from 0 only when it was playing', async (_name, playing, currentId, playsAfter) => {
    // Moves away from 0 so that the position checked below proves a new start.
    await p.fakes.audio.advance(30);
    if (!playing) await p.pause();
    await p.remove(song('web', 2));
    expect([ids(p.getPlayList()), p.getCurrentMusic()?.id, p.getCurrentIndex(), p.fakes.audio.playing]).toEqual([[0, 1], currentId, 0, playsAfter]);
    const queue = await p.fakes.audio.getTrack(0);
    // When paused, the new song becomes current but nothing is loaded; the queue stays empty.
    if (playing) expect([queue?.id, (await p.fakes.audio.getProgress()).position]).toEqual([0, 0]);
    else expect(queue).toBeUndefined();
  });

  it('the current song in the middle gives way to the one that moves into its place', async () => {
    await p.play(song('web', 1));
    await p.remove(song('web', 1));
    // With song 1 gone from index 1, song 2 stands there, so the index stays and the song changes.
    expect([p.getCurrentMusic()?.id, (await p.fakes.audio.getTrack(0))?.id]).toEqual([2, 2]);
  });

  it('reads the state as "not playing" when it cannot be read', async () => {
    p.fakes.audio.failNext('getPlaybackState');
    await p.remove(song('web', 2));
    // The failed read is treated like a pause: song 0 becomes current without being loaded.
    expect([p.getCurrentMusic()?.id, await p.fakes.audio.getTrack(0)]).toEqual([0, undefined]);
  });

  it('the only song: the list and the current song are emptied and the service reset', async () => {
    await p.playWithReplacePlayList(song('web', 7), [song('web', 7)]);
    await p.remove(song('web', 7));
    expect([p.getPlayList(), p.getCurrentMusic(), p.getCurrentIndex(), await p.fakes.audio.getTrack(0)]).toEqual([[], null, -1, undefined]);
    expect([p.PersistStatus.get('music.musicItem'), p.PersistStatus.get('music.progress')]).toEqual([null, 0]);
  });

  it('another song: the current one plays on', async () => {
    await p.remove(song('web', 0));
    // Song 2 moves from index 2 to 1 without any break in playback.
    expect([ids(p.getPlayList()), p.getCurrentIndex(), p.fakes.audio.playing]).toEqual([[1, 2], 1, true]);
  });

  it('keeps a removal made while it waits for the playback state', async () => {
    p.fakes.audio.holdNext('getPlaybackState');
    const first = p.remove(song('web', 2));
    // Lets the first removal reach the held call before the second one changes the list.
    await settle();
    await p.remove(song('web', 0));
    p.fakes.audio.held[0]!.release();
    await first;
    // The first removal has to work on the list as it is after the wait. A copy taken earlier
    // would bring song 0 back.
    expect([ids(p.getPlayList()), p.getCurrentMusic()?.id]).toEqual([[1], 1]);
  });

  it('does nothing for a song that is not listed', async () => {
    const list = p.getPlayList();
    await p.remove(song('web', 99));
    // Same array, so no new list was set for a removal that had nothing to remove.
    expect(p.getPlayList()).toBe(list);
  });
});

describe('clearing', () => {
  it('empties the list and the current song before the service, and forgets the stored song', async () => {
    p.usePlugins(sourcePlugin('web'));
    await p.playWithReplacePlayList(song('web', 1), songs('web', 3));
    // Keeps the service's reset open, so the next check sees the state while it is still pending.
    p.fakes.audio.holdNext('reset');
    const cleared = p.clear();
    // Checked without awaiting: list and current song must already be empty when `clear` returns
    // its promise.
    expect([p.getPlayList(), p.getCurrentMusic()]).toEqual([[], null]);
    await settle();
    p.fakes.audio.held[0]!.release();
    await cleared;
    expect([await p.fakes.audio.getTrack(0), p.PersistStatus.get('music.musicItem'), p.PersistStatus.get('music.progress')]).toEqual([undefined, null, 0]);
  });
});

describe('repeat modes', () => {
  const order = () => ids(p.getPlayList());

  beforeEach(() => {
    p.addAll(songs('web', 10));
    // Added in a call of its own, so its stamp is newer than those of the ten songs.
    p.addNext(song('web', 'late'));
  });

  it('cycles QUEUE → SHUFFLE → SINGLE → QUEUE, saving each and showing its text', async () => {
    const { repeatModeText } = await import('./repeatMode');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      p.PlayerController.toggleRepeatMode();
      seen.push(`${p.PlayerController.getRepeatMode()}:${p.PersistStatus.get('music.repeatMode')}:${repeatModeText[p.PlayerController.getRepeatMode()]}`);
    }
    // The stored mode is read right after each toggle, so it has to be saved without delay.
    expect(seen).toEqual(['SHUFFLE:SHUFFLE:随机播放', 'SINGLE:SINGLE:单曲循环', 'QUEUE:QUEUE:列表循环']);
  });

  it('shuffles on entering SHUFFLE and restores the order of addition on leaving it', () => {
    const added = order();
    p.setRepeatMode('SHUFFLE');
    expect(order()).not.toEqual(added);
    // Sorted copies show that the shuffle neither lost nor doubled a song.
    expect([...order()].sort()).toEqual([...added].sort());
    p.setRepeatMode('SINGLE');
    // The song added next carries the newest stamp, so it goes to the end.
    expect(order()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'late']);
    expect(ids(stored()!)).toEqual(order());
  });

  it('leaves the list alone between QUEUE and SINGLE', () => {
    const list = p.getPlayList();
    p.setRepeatMode('SINGLE');
    p.setRepeatMode('QUEUE');
    // Neither mode reorders, so the array itself must stay the same one.
    expect(p.getPlayList()).toBe(list);
  });

  it('renews the placeholder for the new mode, and is quiet when the service holds nothing', async () => {
    p.usePlugins(sourcePlugin('web'));
    p.setRepeatMode('QUEUE');
    await settle();
    // Nothing is loaded yet, so there is no placeholder in slot 1 to renew and the service must
    // not be called.
    expect(p.fakes.audio.callsOf('updateMetadataForTrack')).toEqual([]);
    await p.play(song('web', 3));
    expect(await p.fakes.audio.getTrack(1)).toMatchObject({ id: 4, $: 'fake-key' });
    p.setRepeatMode('SINGLE');
    await settle();
    // In SINGLE the song that follows is the current one again, so the placeholder in slot 1 goes
    // from 4 to 3.
    expect(await p.fakes.audio.getTrack(1)).toMatchObject({ id: 3, $: 'fake-key' });
    p.setRepeatMode('QUEUE');
    await settle();
    expect((await p.fakes.audio.getTrack(1))?.id).toBe(4);
  });
});

describe('neighbours', () => {
  const at = (index: number) => song('web', index);

  it('name nothing without a current song, and the neighbours with wrapping', async () => {
    p.usePlugins(sourcePlugin('web'));
    p.addAll(songs('web', 3));
    expect([p.PlayerController.getPreviousMusic(), p.PlayerController.getNextMusic()]).toEqual([null, null]);
    await p.play(at(0));
    expect(ids([p.PlayerController.getPreviousMusic(), p.PlayerController.getNextMusic()])).toEqual([2, 1]);
  });

  it('from a current song outside the list both lead to the first song, as the skips do', async () => {
    p.usePlugins(sourcePlugin('web'));
    await p.playWithReplacePlayList(at(1), songs('web', 3));
    p.setPlayList([at(5), at(6), at(7)]);
    // The list was set directly, so the index has to be looked up again; song 1 is not in the new
    // list, which gives −1.
    p.refreshCurrentIndex();
    // From −1, "next" is index 0 by adding one, but "previous" needs its own case: subtracting
    // would give −2, which wraps to song 6.
    expect([p.getCurrentIndex(), ...ids([p.PlayerController.getPreviousMusic(), p.PlayerController.getNextMusic()])]).toEqual([-1, 5, 5]);
    await p.skipToPrevious();
    expect(p.getCurrentMusic()?.id).toBe(5);
    // The skip put the current song back into the list, so a new list is needed to test the other
    // direction from outside.
    p.setPlayList([at(8), at(9)]);
    p.refreshCurrentIndex();
    await p.skipToNext();
    expect(p.getCurrentMusic()?.id).toBe(8);
  });

  it.each(['QUEUE', 'SHUFFLE', 'SINGLE'] as const)('"next" and "previous" in %s move through the list as it stands', async (mode) => {
    p.usePlugins(sourcePlugin('web'));
    p.addAll(songs('web', 3));
    p.setRepeatMode(mode);
    const list = p.getPlayList();
    await p.play(list[2]);
    await p.skipToNext();
    // Starting at the last entry, "next" wraps to the first, in SINGLE too, where just the end of
    // a song repeats it. In SHUFFLE the list itself has been reordered, so the same steps hold.
    expect(p.getCurrentMusic()?.id).toBe(list[0]!.id);
    await p.skipToPrevious();
    await p.skipToPrevious();
    expect(p.getCurrentMusic()?.id).toBe(list[1]!.id);
  });

  it('on an empty list only clear the current song', async () => {
    p.setCurrentMusic(at(3) as MusicRecord);
    await p.skipToNext();
    expect(p.getCurrentMusic()).toBeNull();
    // The first skip cleared the current song; it is set again so that the second has something to
    // clear.
    p.setCurrentMusic(at(3));
    await p.skipToPrevious();
    expect([p.getCurrentMusic(), p.fakes.audio.callsOf('reset')]).toEqual([null, []]);
  });
});
