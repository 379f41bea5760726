// The search page's fan-out over 20 plug-ins with fixed latencies from 10 to 400 ms, in the real
// sandbox in Chromium: submit to every entry answered, against the slowest plug-in asked alone.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

declare const managerTest: {
  setupError: string | null;
  list(): { hash: string; name: string }[];
  putPluginFile(name: string, text: string): Promise<void>;
  timeSearch(query: string, hash?: string): Promise<{ ms: number; longestTaskMs: number }>;
};

const COUNT = 20;
const RUNS = 7;
const latencyOf = (i: number) => Math.round(10 + ((400 - 10) * i) / (COUNT - 1));
const pluginText = (i: number) => `
module.exports = {
  platform: '延迟${i}',
  async search(query, page) {
    await new Promise((resolve) => setTimeout(resolve, ${latencyOf(i)}));
    return { isEnd: false, data: Array.from({ length: 20 }, (_, n) => ({ id: '${i}-' + page + '-' + n, title: query + ' ' + n, artist: '歌手${i}' })) };
  },
};`;

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage();
    const open = async () => {
      await page.goto(e2e.pageUrl('pluginManager'));
      await page.waitForFunction(() => (window as unknown as { managerTestReady?: boolean }).managerTestReady === true, undefined, { timeout: 120_000 });
    };
    await open();
    for (let i = 0; i < COUNT; i++) await page.evaluate(([name, text]) => managerTest.putPluginFile(name, text), [`latency${i}.js`, pluginText(i)] as const);
    await open();
    const plugins = await page.evaluate(() => managerTest.list());
    if (plugins.length !== COUNT) throw new Error(`expected ${COUNT} plug-ins, got ${plugins.length}`);
    const slowest = plugins.find((plugin) => plugin.name === `延迟${COUNT - 1}`)!.hash;

    const fanOut: number[] = [];
    const alone: number[] = [];
    const longest: number[] = [];
    for (let run = -1; run < RUNS; run++) {
      const all = await page.evaluate((q) => managerTest.timeSearch(q), `查询${run}`);
      const one = await page.evaluate(([q, hash]) => managerTest.timeSearch(q, hash), [`单独${run}`, slowest] as const);
      if (run < 0) continue; // warms the Workers and the page
      fanOut.push(all.ms);
      alone.push(one.ms);
      longest.push(all.longestTaskMs);
    }
    return [
      { name: `search fan-out over ${COUNT} plug-ins (10–400 ms), all answered`, value: median(fanOut), baseline: median(alone), unit: 'ms', note: 'baseline: the 400 ms plug-in asked alone; goal ≤ 1.05 + 5 ms' },
      { name: 'search fan-out, longest main-thread task', value: Math.max(...longest), baseline: 50, unit: 'ms', note: 'long tasks are those over 50 ms; 0 means none was seen' },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
