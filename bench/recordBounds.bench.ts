// What the plug-in layer's bounds cost on the answers that froze the page: a search page holding
// one song of 1.5 million keys, and one of 400 000 rows, each against the same search answering only
// what the bounds keep; and what they add to an ordinary page.
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { Plugin } from '../src/plugins/plugin';
import { resetMediaItem } from '../src/services/mediaItem';
import type { MediaBase } from '../src/services/mediaTypes';
import { pairedMedians, timeMedian, type Figure } from './figures';

// Runs when the module is loaded, so the fake platform is in place before `run` builds its first
// plug-in.
installPlatform(createTestPlatform());

const PLATFORM = '测量';
const RUNS = 7;

const song = (i: number): MediaBase => ({ platform: PLATFORM, id: `song-${i}`, title: `歌曲 ${i}`, artist: `歌手 ${i % 97}`, album: '专辑', artwork: `https://img.example/${i}.jpg`, duration: 200 });

/**
 * Starts from an ordinary song of 7 fields and adds `k0` to `k1499999`, 1,500,007 keys in all. The
 * size lies in the number of keys of one record, not in the number of rows, which the 400 000-row
 * page covers.
 */
function hugeSong(): MediaBase {
  const record: Record<string, unknown> = song(0);
  for (let k = 0; k < 1_500_000; k++) record[`k${k}`] = k;
  return record as MediaBase;
}

/**
 * Each call builds a new plug-in around the given array. The timed functions below call it inside
 * the measurement, so building the plug-in counts in the value and, where the baseline also
 * searches, in the baseline too.
 */
const searchOf = (data: MediaBase[]) => Plugin.fromFactory(() => ({ platform: PLATFORM, search: async () => ({ isEnd: false, data }) }), '').methods;

export default async function run(): Promise<Figure[]> {
  // The ordinary song comes second so that `huge.slice(1)` leaves exactly the row that survives
  // the bound, which makes both searches end in the same answer.
  const huge = [hugeSong(), song(1)];
  const longPage = Array.from({ length: 400_000 }, (_, i) => song(i));
  // These are the same song objects as the first 1000 rows of the long page, so the two searches
  // differ only in the rows past 1000.
  const fullPage = longPage.slice(0, 1000);
  const ordinary = Array.from({ length: 1000 }, (_, i) => song(i));

  const [hugeValue, hugeBaseline] = await pairedMedians(
    RUNS,
    1,
    () => searchOf(huge).search('q', 1, 'music'),
    () => searchOf(huge.slice(1)).search('q', 1, 'music'),
  );
  // Only quoted in the first figure's note, to give the cost of writing such a song out once; it
  // is no figure's baseline.
  const stringifyTime = await timeMedian(RUNS, () => JSON.stringify(huge[0]));
  const [longValue, longBaseline] = await pairedMedians(
    RUNS,
    1,
    () => searchOf(longPage).search('q', 1, 'music'),
    () => searchOf(fullPage).search('q', 1, 'music'),
  );
  // An ordinary page takes far less time than the two above, so it gets 21 runs instead of 7 to
  // steady the medians. The baseline calls `resetMediaItem` on the rows directly, with no plug-in
  // around it.
  const [ordinaryValue, ordinaryBaseline] = await pairedMedians(
    RUNS * 3,
    3,
    () => searchOf(ordinary).search('q', 1, 'music'),
    async () => ordinary.map((item) => resetMediaItem(item, PLATFORM)),
  );
  return [
    {
      name: 'search page with a song of 1.5 M keys, bounded',
      value: hugeValue,
      baseline: hugeBaseline,
      unit: 'ms',
      note: `baseline: the same search answering only the song the bound keeps; one JSON.stringify of the large song, as each store write made it, took ${stringifyTime.toFixed(0)} ms`,
    },
    { name: 'search page of 400 000 rows, bounded', value: longValue, baseline: longBaseline, unit: 'ms', note: 'baseline: the same search answering 1000 rows' },
    { name: 'search page of 1000 ordinary songs, bounded', value: ordinaryValue, baseline: ordinaryBaseline, unit: 'ms', note: 'baseline: resetting the page without the bounds' },
  ];
}
