// The page's longest main-thread task while a plug-in answers search pages of 1, 8 and 30 MiB, and while
// one floods its console, through the search page's fan-out in the real sandbox in Chromium.
import { median, type Figure } from './figures';
import { withManagerPage } from './managerPage';

declare const managerTest: {
  list(): { hash: string; name: string }[];
  timeSearch(query: string, hash?: string): Promise<{ ms: number; longestTaskMs: number }>;
};

const RUNS = 3;
const PERIOD_MS = 4;
const MiB = 1024 * 1024;
const SIZES = [1, 8, 30];

/** Answers a page of songs whose JSON is about `query` MiB, built inside the Worker. */
const LARGE_PAGE = `
module.exports = {
  platform: '大页',
  async search(query) {
    const size = Number(query) * ${MiB};
    const data = [];
    for (let total = 0, n = 0; total < size; n++) {
      const song = { id: 'song-' + n, title: '歌曲 ' + n + ' ' + 'x'.repeat(120), artist: '歌手 ' + (n % 97), album: '专辑 ' + (n % 31), duration: 200 + (n % 60) };
      total += JSON.stringify(song).length;
      data.push(song);
    }
    return { isEnd: true, data };
  },
};`;

/** Logs 200 000 lines of 1 KB in one search, then answers one song. */
const FLOOD = `
module.exports = {
  platform: '刷屏',
  async search(query) {
    const line = 'x'.repeat(1024);
    for (let i = 0; i < 200000; i++) console.log(line);
    return { isEnd: true, data: [{ id: '1', title: query }] };
  },
};`;

export default function run(): Promise<Figure[]> {
  return withManagerPage(async ({ page, open, putPluginFiles }) => {
    await putPluginFiles([
      ['large.js', LARGE_PAGE],
      ['flood.js', FLOOD],
    ]);
    await open();
    const plugins = await page.evaluate(() => managerTest.list());
    const hashOf = (name: string) => plugins.find((plugin) => plugin.name === name)!.hash;
    // The longest stretch the page's 4 ms timer could not run, less its period: finer than the
    // long-task entries, which only tell of tasks over 50 ms (the larger of the two is taken).
    const longestTask = async (query: string, hash: string) => {
      const times: number[] = [];
      for (let run = -1; run < RUNS; run++) {
        const longest = await page.evaluate(async ([q, h, period]) => {
          let last = performance.now();
          let widest = 0;
          const timer = setInterval(() => {
            const now = performance.now();
            widest = Math.max(widest, now - last);
            last = now;
          }, period);
          const { longestTaskMs } = await managerTest.timeSearch(q, h);
          clearInterval(timer);
          return Math.max(longestTaskMs, widest - period);
        }, [query, hash, PERIOD_MS] as const);
        if (run >= 0) times.push(longest);
      }
      return median(times);
    };
    const figures: Figure[] = [];
    for (const size of SIZES) {
      figures.push({
        name: `longest page task, a plug-in answering a ${size} MiB search page`,
        value: await longestTask(String(size), hashOf('大页')),
        baseline: 100,
        unit: 'ms',
        note: 'baseline: the goal at 8 MiB',
      });
    }
    figures.push({
      name: 'longest page task, a plug-in flooding its console',
      value: await longestTask('刷屏', hashOf('刷屏')),
      baseline: 50,
      unit: 'ms',
      note: 'baseline: the goal; 200 000 lines of 1 KB in one search',
    });
    return figures;
  });
}
