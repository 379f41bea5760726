// Costs of the media cache on the script thread: writes that trim the store at 800 keys, and the
// start-up read of a legacy cache dump near its 5 MB bound, each against a plain Map doing the same
// stores in the same run (the writes in turns with theirs).
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform, platform } from '../src/platform/registry';
import { MEDIA_CACHE_ID, MediaCache, type MediaCacheRecord } from '../src/plugins/mediaCache';
import { LruMediaCache } from '../src/plugins/lruMediaCache';
import { getOrCreateMMKV } from '../src/services/mmkvRegistry';
import { pairedMedians, timeMedian, type Figure } from './figures';
import { benchSong } from './songs';

const record = (i: number): MediaCacheRecord => ({
  ...benchSong(i),
  source: { standard: { url: `https://music.example/${i}.mp3`, headers: { referer: 'https://music.example/' } } },
  $localLyric: { rawLrc: `/data/cache/lrc/${i}.lrc` },
});

export default async function run(): Promise<Figure[]> {
  installPlatform(createTestPlatform());
  const records = Array.from({ length: 2000 }, (_, i) => record(i));
  const cache = getOrCreateMMKV(MEDIA_CACHE_ID, true);
  // 2000 new songs: the store fills to 800 and is trimmed three times.
  const [writes, plainWrites] = await pairedMedians(
    15,
    3,
    async () => {
      cache.clearAll();
      for (const r of records) MediaCache.setMediaCache(r);
    },
    async () => {
      const map = new Map<string, string>();
      for (const r of records) map.set(`${r.platform}@${r.id}`, JSON.stringify(r));
    },
  );

  // A legacy dump of 1000 entries of about 5 KB each.
  const lyric = '[00:01.00]'.padEnd(5000, '歌');
  const dumpText = JSON.stringify(records.slice(0, 1000).map((r) => [`${r.platform}@${r.id}`, { value: { ...r, lyric: { rawLrc: lyric } } }]));
  await platform.asyncStorage.setItem('media-cache', dumpText);
  const load = await timeMedian(9, () => LruMediaCache.setup());
  const plainLoad = await timeMedian(9, async () => {
    const map = new Map<string, unknown>();
    for (const [key, entry] of JSON.parse((await platform.asyncStorage.getItem('media-cache'))!)) map.set(key, entry.value);
  });

  return [
    { name: 'media cache: 2000 writes with trims at 800 keys', value: writes, baseline: plainWrites, unit: 'ms', note: 'baseline: JSON into a plain Map' },
    { name: 'legacy cache dump read at start, 1000 entries, 5 MB', value: load, baseline: plainLoad, unit: 'ms', note: 'baseline: parse into a plain Map, unbounded' },
  ];
}
