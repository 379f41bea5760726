// Sheet operations on a 50 000-song sheet, each against plain Map/array work doing the same in the
// same run: adding 1000 songs (half of them already there), removing 1000, the favourite check of
// 10 000 songs, every sort kind, and the deferred write of the whole sheet.
import { MusicSheet } from '../src/library/musicSheet';
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { sortIndexSymbol, timeStampSymbol, type MusicRecord } from '../src/services/mediaTypes';
import { median, type Figure } from './figures';

const SIZE = 50_000;
/**
 * The same `i` gives the same platform and id, so calling it again yields a song the sheet already
 * knows. Every third id is a number, the others are strings: 3 gives `3`, 4 gives `song-4`. 7919
 * shares no factor with 50 000, so the titles are all distinct but out of order (1 gives 7919, 7
 * gives 5433), while the artists repeat over 997 names.
 */
const song = (i: number): MusicRecord => ({
  platform: `plugin-${i % 5}`,
  id: i % 3 ? `song-${i}` : i,
  title: `歌曲 ${(i * 7919) % SIZE}`,
  artist: `歌手 ${(i * 104729) % 997}`,
  album: '专辑',
  artwork: `https://img.example/${i}.jpg`,
  duration: 200,
});
const sheetSongs = Array.from({ length: SIZE }, (_, i) => song(i));
// 500 already in the sheet, 500 new.
const toAdd = [...Array.from({ length: 500 }, (_, i) => song(i * 97)), ...Array.from({ length: 500 }, (_, i) => song(SIZE + i))];
/**
 * The highest index is 999 × 43 = 42 957, so all 1000 songs are in the sheet.
 */
const toRemove = Array.from({ length: 1000 }, (_, i) => song(i * 43));
/**
 * Indices run to 89 991: the first 5556 songs fall inside `sheetSongs`, the other 4444 lie past
 * its end, so both hits and misses are timed.
 */
const toCheck = Array.from({ length: 10_000 }, (_, i) => song(i * 9));

const keyOf = (s: MusicRecord) => `${s.platform}@${s.id}`;
const collator = new Intl.Collator();

/**
 * Median times in ms of the store's operation and of the plain work, measured in
 * turns (the order changing each round, so both meet the same heap); `prepare`
 * runs before each round and is left out.
 */
async function compare(runs: number, prepare: () => Promise<void> | void, value: () => unknown, baseline: () => unknown): Promise<{ value: number; baseline: number }> {
  const times = { value: [] as number[], baseline: [] as number[] };
  // The task's result is not awaited: if it is a promise, only the synchronous part of the call is
  // counted.
  const time = (task: () => unknown) => {
    const start = performance.now();
    task();
    return performance.now() - start;
  };
  // Round 0 warms the code and is dropped, so 15 runs take 16 rounds. Even rounds start with the
  // store, odd ones with the plain work.
  for (let round = 0; round <= runs; round++) {
    await prepare();
    const first = round % 2 ? 'baseline' : 'value';
    const order = first === 'value' ? (['value', 'baseline'] as const) : (['baseline', 'value'] as const);
    for (const which of order) {
      const took = time(which === 'value' ? value : baseline);
      if (round > 0) times[which].push(took);
    }
  }
  return { value: median(times.value), baseline: median(times.baseline) };
}

export default async function run(): Promise<Figure[]> {
  const fakes = createTestPlatform();
  installPlatform(fakes);
  // Ends the fake platform's interactions by hand. The timer turn lets pending code queue its work
  // first, and the loop goes on until a flush finds nothing, since work that ran may queue more.
  const endInteractions = async () => {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (fakes.interactions.flush() > 0);
  };
  // The promise is held, the interactions are ended, and only then is it awaited. Awaiting it
  // first could wait for queued work that nothing else here flushes. The same order holds for each
  // store change below.
  const setupDone = MusicSheet.setup();
  await endInteractions();
  await setupDone;
  const creating = MusicSheet.addSheet('big');
  await endInteractions();
  const id = await creating;
  // Puts the full list back after a round that added, removed or sorted, and flushes what that
  // round left queued, so neither reaches the next timing.
  const reset = async () => {
    const done = MusicSheet.updateAndSaveSheet(id, { musicList: sheetSongs });
    await endInteractions();
    await done;
  };
  const favoritesDone = MusicSheet.updateAndSaveSheet('favorite', { musicList: sheetSongs });
  await endInteractions();
  await favoritesDone;

  const runs = 15;
  const figures: Figure[] = [];
  const add = await compare(runs, reset, () => MusicSheet.addMusic(id, toAdd), () => {
    // The Map is built inside the timed work, unlike the kept one for the favourites below. The
    // 500 known songs are filtered out, which leaves a list of 50 500.
    const known = new Map(sheetSongs.map((s, i) => [keyOf(s), i]));
    return sheetSongs.concat(toAdd.filter((s) => !known.has(keyOf(s))));
  });
  figures.push({ name: 'sheet of 50 000: add 1000 (500 known)', ...add, unit: 'ms', note: 'Map over the list, filter, concat' });

  // The store keeps the favourites' index between changes, so the plain work keeps its Map too.
  const favoritesKept = new Map(sheetSongs.map((s, i) => [keyOf(s), i]));
  const addFavorite = await compare(
    runs,
    async () => {
      const done = MusicSheet.updateAndSaveSheet('favorite', { musicList: sheetSongs });
      await endInteractions();
      await done;
    },
    () => MusicSheet.addMusic('favorite', toAdd),
    () => {
      const list = sheetSongs.concat(toAdd.filter((s) => !favoritesKept.has(keyOf(s))));
      // The new index is part of the cost. `favoritesKept` itself stays as it was, which is right
      // because each round starts again from the same 50 000 songs.
      return new Map(list.map((s, i) => [keyOf(s), i]));
    },
  );
  figures.push({ name: 'favourites of 50 000: add 1000, index rebuilt', ...addFavorite, unit: 'ms', note: 'a kept Map, filter, concat, new Map' });

  const remove = await compare(runs, reset, () => MusicSheet.removeMusic(id, toRemove), () => {
    const wanted = new Map(toRemove.map((s, i) => [keyOf(s), i]));
    const positions = new Set<number>();
    const matched = new Set<number>();
    sheetSongs.forEach((s, i) => {
      const which = wanted.get(keyOf(s));
      // Each given song takes out only its first match; a later song with the same key would stay
      // in the list.
      if (which === undefined || matched.has(which)) return;
      matched.add(which);
      positions.add(i);
    });
    return sheetSongs.filter((_s, i) => !positions.has(i));
  });
  figures.push({ name: 'sheet of 50 000: remove 1000', ...remove, unit: 'ms', note: 'Map of the given songs, one scan, filter' });

  // The check below has no preparation of its own, so writes queued by the last removal are
  // flushed here, outside its timings.
  await reset();
  const favoritesIndex = new Map(sheetSongs.map((s, i) => [keyOf(s), i]));
  // Both sides add their results here and the note reads the sum, so the lookups are not work
  // whose result goes unused.
  let sink = 0;
  const check = await compare(
    runs,
    () => undefined,
    () => {
      for (const s of toCheck) sink += MusicSheet.getMusicFavIndex(s);
    },
    () => {
      for (const s of toCheck) sink += favoritesIndex.get(keyOf(s)) ?? -1;
    },
  );
  figures.push({ name: 'favourite check of 10 000 songs', ...check, unit: 'ms', note: `Map.get per song (${sink ? 'checked' : ''})` });

  const byText = (field: 'title' | 'artist', descending: boolean) => (a: MusicRecord, b: MusicRecord) =>
    descending ? collator.compare(b[field] as string, a[field] as string) : collator.compare(a[field] as string, b[field] as string);
  // A missing stamp or index counts as 0; the index decides only between songs with equal stamps.
  const byStamp = (a: MusicRecord, b: MusicRecord) => (a[timeStampSymbol] ?? 0) - (b[timeStampSymbol] ?? 0) || (a[sortIndexSymbol] ?? 0) - (b[sortIndexSymbol] ?? 0);
  const plainSorts: Record<string, (list: MusicRecord[]) => MusicRecord[]> = {
    a2z: (list) => list.sort(byText('title', false)),
    z2a: (list) => list.sort(byText('title', true)),
    arta2z: (list) => list.sort(byText('artist', false)),
    artz2a: (list) => list.sort(byText('artist', true)),
    random: (list) => {
      // A Fisher-Yates shuffle: with three songs, the last place draws from positions 0 to 2, then
      // the middle one from 0 to 1. Drawing `j` from `i + 1` positions lets a song stay where it
      // is.
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    },
    time: (list) => list.sort(byStamp).reverse(),
    'time-rev': (list) => list.sort(byStamp),
  };
  for (const [mode, plain] of Object.entries(plainSorts)) {
    // The "2" picks out the four text sorts, whose collator comparisons are costly, for 5 rounds
    // instead of 25. The spread copy is needed because these sorts work in place and would reorder
    // `sheetSongs`, which `reset` and the other baselines use.
    const sorted = await compare(mode.includes('2') ? 5 : 25, reset, () => MusicSheet.sortMusicList(mode, { id }), () => plain([...sheetSongs]));
    figures.push({ name: `sheet of 50 000: sort "${mode}"`, ...sorted, unit: 'ms', note: 'Array sort of a copy, same comparison' });
  }

  // The deferred write itself: the whole sheet as JSON into its entry.
  await reset();
  const plainStore = new Map<string, string>();
  const writeTimes: number[] = [];
  for (let i = 0; i <= runs; i++) {
    // The change itself is made before the clock starts, so the time covers the flush and the wait
    // for the promise to settle.
    const written = MusicSheet.updateAndSaveSheet(id, { musicList: sheetSongs });
    // The write is queued for the end of interactions a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    fakes.interactions.flush();
    await written;
    if (i > 0) writeTimes.push(performance.now() - start);
  }
  const write = median(writeTimes);
  const plainWrite = median(
    Array.from({ length: runs }, () => {
      const start = performance.now();
      // The same key is overwritten each time, so the Map holds no more than one copy of the text.
      plainStore.set('data', JSON.stringify(sheetSongs));
      return performance.now() - start;
    }),
  );
  figures.push({ name: 'sheet of 50 000: the deferred write', value: write, baseline: plainWrite, unit: 'ms', note: 'JSON.stringify into a Map' });
  return figures;
}
