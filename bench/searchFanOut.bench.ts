// The search page's fan-out over 20 plug-ins with fixed latencies from 10 to 400 ms, in the real
// sandbox in Chromium: submit to every entry answered, and the page's longest task meanwhile, each
// against the slowest plug-in asked alone.
import { median, type Figure } from './figures';
import { withManagerPage } from './managerPage';
import { timeSearch } from './pageSearch';

declare const managerTest: {
  list(): { hash: string; name: string }[];
};

const COUNT = 20;
const RUNS = 7;
/**
 * Spreads the latencies evenly, about 20.5 ms apart: plug-in 0 waits 10 ms, plug-in 1 waits 31 ms
 * (30.5 rounded) and plug-in 19 waits 400 ms.
 */
const latencyOf = (i: number) => Math.round(10 + ((400 - 10) * i) / (COUNT - 1));
/**
 * The number and the latency are written into the text here, while `query` and `page` are read
 * when the Worker runs it. Ids join plug-in, page and row, as in `3-1-0`, so no two plug-ins
 * answer the same id.
 */
const pluginText = (i: number) => `
module.exports = {
  platform: '延迟${i}',
  async search(query, page) {
    await new Promise((resolve) => setTimeout(resolve, ${latencyOf(i)}));
    return { isEnd: false, data: Array.from({ length: 20 }, (_, n) => ({ id: '${i}-' + page + '-' + n, title: query + ' ' + n, artist: '歌手${i}' })) };
  },
};`;

export default function run(): Promise<Figure[]> {
  return withManagerPage(async ({ page, open, putPluginFiles }) => {
    await putPluginFiles(Array.from({ length: COUNT }, (_, i) => [`latency${i}.js`, pluginText(i)] as const));
    await open();
    const plugins = await page.evaluate(() => managerTest.list());
    // With a plug-in missing the fan-out would have less to do and its figure would look better
    // than it is, so the run stops instead.
    if (plugins.length !== COUNT) throw new Error(`expected ${COUNT} plug-ins, got ${plugins.length}`);
    // The last plug-in has the longest wait. The fan-out cannot finish before it answers, which
    // makes it the floor to compare with.
    const slowest = plugins.find((plugin) => plugin.name === `延迟${COUNT - 1}`)!.hash;

    const fanOut: number[] = [];
    const alone: number[] = [];
    const longest: number[] = [];
    const longestAlone: number[] = [];
    // Round -1 is the warm-up; rounds 0 to 6 give the 7 samples of each median.
    for (let run = -1; run < RUNS; run++) {
      // The round number is part of the text, and the two searches use different words, so no
      // search repeats an earlier query.
      const all = await timeSearch(page, `查询${run}`);
      // The hash limits this search to the one plug-in; without it the search goes to all 20.
      const one = await timeSearch(page, `单独${run}`, slowest);
      if (run < 0) continue; // warms the Workers and the page
      fanOut.push(all.ms);
      alone.push(one.ms);
      longest.push(all.longestTaskMs);
      longestAlone.push(one.longestTaskMs);
    }
    return [
      { name: `search fan-out over ${COUNT} plug-ins (10–400 ms), all answered`, value: median(fanOut), baseline: median(alone), unit: 'ms', note: 'baseline: the 400 ms plug-in asked alone; goal ≤ 1.05 + 5 ms' },
      {
        name: 'search fan-out, longest main-thread task',
        value: median(longest),
        baseline: median(longestAlone),
        unit: 'ms',
        note: `median of ${RUNS} runs; baseline: the 400 ms plug-in asked alone; goal: none over 50 ms`,
      },
    ];
  });
}
