// The page's longest main-thread task while a plug-in answers search pages of 1, 8 and 30 MiB, and while
// one floods its console, through the search page's fan-out in the real sandbox in Chromium; each against
// the same plug-in answering an ordinary page (or logging nothing), measured in turns in the same run.
import { median, type Figure } from './figures';
import { withManagerPage } from './managerPage';
import { timeSearch } from './pageSearch';

declare const managerTest: {
  list(): { hash: string; name: string }[];
};

const RUNS = 3;
const MiB = 1024 * 1024;
const SIZES = [1, 8, 30];
/** About 20 songs, the size of an ordinary search page. */
const ORDINARY_PAGE_MIB = 4 / 1024;
const FLOOD_LINES = 200_000;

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

/** Logs `query` lines of 1 KB in one search, then answers one song. */
const FLOOD = `
module.exports = {
  platform: '刷屏',
  async search(query) {
    const line = 'x'.repeat(1024);
    for (let i = 0; i < Number(query); i++) console.log(line);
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
    /** Medians of the longest task with the measured query and with the baseline's, asked in turns after a warm-up. */
    const longestTasks = async (hash: string, query: string, baselineQuery: string) => {
      const times: [number[], number[]] = [[], []];
      for (let run = -1; run < RUNS; run++) {
        for (const [index, q] of [query, baselineQuery].entries()) {
          const { longestTaskMs } = await timeSearch(page, q, hash);
          if (run >= 0) times[index].push(longestTaskMs);
        }
      }
      return { value: median(times[0]), baseline: median(times[1]) };
    };
    const figures: Figure[] = [];
    for (const size of SIZES) {
      figures.push({
        name: `longest page task, a plug-in answering a ${size} MiB search page`,
        ...(await longestTasks(hashOf('大页'), String(size), String(ORDINARY_PAGE_MIB))),
        unit: 'ms',
        note: 'baseline: the same plug-in answering a 4 KiB page; goal ≤ 100 ms at 8 MiB',
      });
    }
    figures.push({
      name: 'longest page task, a plug-in flooding its console',
      ...(await longestTasks(hashOf('刷屏'), String(FLOOD_LINES), '0')),
      unit: 'ms',
      note: `${FLOOD_LINES} lines of 1 KB in one search; baseline: the same search logging nothing; goal ≤ 50 ms`,
    });
    return figures;
  });
}
