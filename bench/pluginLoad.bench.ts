// Start-up load of 50 plug-ins, each requiring cheerio and axios, by the plug-in
// manager in Chromium (real sandboxed Workers, files on the device host).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

declare const managerTest: {
  setupError: string | null;
  setupMs: number;
  list(): unknown[];
  putPluginFile(name: string, text: string): Promise<void>;
  timeLoads(texts: string[]): Promise<number[]>;
};

const COUNT = 50;
const RUNS = 5;
const template = readFileSync(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins', 'catalogue-url.js'), 'utf8');
const catalogue = Array.from({ length: COUNT }, (_, i) => template.replace("'地址目录'", `'目录${i}'`));
const bare = Array.from({ length: COUNT }, (_, i) => `module.exports = { platform: 'bare${i}' };`);

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage();
    const open = async () => {
      await page.goto(e2e.pageUrl('pluginManager'));
      await page.waitForFunction(() => (window as unknown as { managerTestReady?: boolean }).managerTestReady === true, undefined, { timeout: 120_000 });
      return page.evaluate(() => ({ error: managerTest.setupError, ms: managerTest.setupMs, count: managerTest.list().length }));
    };
    await open();
    for (const [i, text] of catalogue.entries()) await page.evaluate(([name, t]) => managerTest.putPluginFile(name, t), [`p${i}.js`, text] as const);

    const setups: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const outcome = await open();
      if (outcome.error || outcome.count !== COUNT) throw new Error(`set-up failed: ${JSON.stringify(outcome)}`);
      if (run > 0) setups.push(outcome.ms); // the first start warms the caches
    }
    const alone = await page.evaluate((texts) => managerTest.timeLoads(texts), catalogue);
    const bareAlone = await page.evaluate((texts) => managerTest.timeLoads(texts), bare);
    const oneAfterAnother = alone.reduce((sum, ms) => sum + ms, 0);
    return [
      { name: `start-up load of ${COUNT} plug-ins (cheerio + axios), total`, value: median(setups), baseline: oneAfterAnother, unit: 'ms', note: 'baseline: the same plug-ins loaded one after another' },
      { name: 'start-up load, per plug-in (total / count)', value: median(setups) / COUNT, baseline: median(alone), unit: 'ms', note: 'baseline: median load of one plug-in alone' },
      { name: 'one plug-in (cheerio + axios) loaded alone, median', value: median(alone), baseline: median(bareAlone), unit: 'ms', note: 'baseline: a plug-in that requires nothing' },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
