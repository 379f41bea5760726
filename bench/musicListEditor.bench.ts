// The music list editor in Chromium: ticking one song in a list of 1500 against one of 15 in the same
// run (only the ticked row is drawn again, so both cost about the same); and searching within a list
// of 5000 songs per keystroke against a plain filter over lower-cased texts made beforehand.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { filterMusic } from '../src/pages/searchMusicList/filterMusic';
import type { MusicRecord } from '../src/services/mediaTypes';
import { median, pairedMedians, type Figure } from './figures';

declare const editorTest: { open(count: number): Promise<void>; tick(index: number): Promise<number> };

const LONG = 1500;
const SHORT = 15;
const TICKS = 21;
const SEARCHED = 5000;
const KEYSTROKES = ['晴', '晴天', '歌', '歌手 1', 'a', 'ab', '99'];

async function tickFigure(): Promise<Figure> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('musicListEditor'));
    await page.waitForFunction(() => (window as unknown as { editorTestReady?: boolean }).editorTestReady === true);
    const ticks = (count: number) =>
      page.evaluate(
        async ([n, times]) => {
          await editorTest.open(n);
          const spent: number[] = [];
          // Rows on the first screen, ticked and unticked in turn.
          for (let i = 0; i < times; i++) spent.push(await editorTest.tick(i % 5));
          return spent;
        },
        [count, TICKS] as const,
      );
    // Warms the page's code.
    await ticks(LONG);
    await ticks(SHORT);
    const long: number[] = [];
    const short: number[] = [];
    // Interleaved, so that a slow spell of the machine falls on both.
    for (let round = 0; round < 3; round++) {
      long.push(...(await ticks(LONG)));
      short.push(...(await ticks(SHORT)));
    }
    return { name: `list editor of ${LONG}: one tick drawn`, value: median(long), baseline: median(short), unit: 'ms', note: `baseline: the editor of ${SHORT} songs; goal ratio ≤ 1.5` };
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}

async function filterFigure(): Promise<Figure> {
  const songs: MusicRecord[] = Array.from({ length: SEARCHED }, (_v, i) => ({
    platform: i % 3 ? '测试' : '本地',
    id: i,
    title: `歌曲 ${i} ${i % 7 ? 'Abc' : '晴天'}`,
    artist: `歌手 ${i % 50}`,
    album: i % 2 ? `专辑 ${i % 20}` : undefined,
  }));
  const texts = songs.map((song) => [song.title, song.artist, song.album ?? '', song.platform].join(' ').toLowerCase());
  const plain = (query: string) => {
    const wanted = query.toLowerCase();
    return songs.filter((_song, i) => texts[i]!.includes(wanted));
  };
  const keystrokes = (search: (query: string) => unknown) => async () => {
    for (const query of KEYSTROKES) search(query);
  };
  const [value, baseline] = await pairedMedians(41, 5, keystrokes((query) => filterMusic(query, songs)), keystrokes(plain));
  return {
    name: `search within a list of ${SEARCHED}: per keystroke`,
    value: value / KEYSTROKES.length,
    baseline: baseline / KEYSTROKES.length,
    unit: 'ms',
    note: 'baseline: a plain filter over lower-cased texts made beforehand',
  };
}

export default async function run(): Promise<Figure[]> {
  return [await tickFigure(), await filterFigure()];
}
