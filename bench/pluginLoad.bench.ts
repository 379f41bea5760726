// Start-up load of 50 plug-ins, each requiring cheerio and axios, by the plug-in manager in Chromium
// (real sandboxed Workers, files on the device host), against the same texts built in the page as
// many at a time; and one such plug-in against one that requires nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, type Figure } from './figures';
import { withManagerPage } from './managerPage';

declare const managerTest: {
  timeLoads(texts: string[]): Promise<number[]>;
  timeLoadsAtOnce(texts: string[]): Promise<number>;
};

const COUNT = 50;
const RUNS = 5;
const template = readFileSync(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins', 'catalogue-url.js'), 'utf8');
const catalogue = Array.from({ length: COUNT }, (_, i) => template.replace("'地址目录'", `'目录${i}'`));
const bare = Array.from({ length: COUNT }, (_, i) => `module.exports = { platform: 'bare${i}' };`);

export default function run(): Promise<Figure[]> {
  return withManagerPage(async ({ page, open, putPluginFiles }) => {
    await putPluginFiles(catalogue.map((text, i) => [`p${i}.js`, text] as const));

    const setups: number[] = [];
    const atOnce: number[] = [];
    // The first round warms the caches; then a start-up and the same texts built in the page, in turns.
    for (let run = 0; run <= RUNS; run++) {
      const outcome = await open();
      if (outcome.error || outcome.count !== COUNT) throw new Error(`set-up failed: ${JSON.stringify(outcome)}`);
      const built = await page.evaluate((texts) => managerTest.timeLoadsAtOnce(texts), catalogue);
      if (run === 0) continue;
      setups.push(outcome.ms);
      atOnce.push(built);
    }
    const alone = await page.evaluate((texts) => managerTest.timeLoads(texts), catalogue);
    const bareAlone = await page.evaluate((texts) => managerTest.timeLoads(texts), bare);
    const oneAfterAnother = alone.reduce((sum, ms) => sum + ms, 0);
    return [
      {
        name: `start-up load of ${COUNT} plug-ins (cheerio + axios), total`,
        value: median(setups),
        baseline: median(atOnce),
        unit: 'ms',
        note: `baseline: the same texts built in the page as many at a time as start-up builds them, no files read; one after another they took ${oneAfterAnother.toFixed(0)} ms`,
      },
      { name: 'one plug-in (cheerio + axios) loaded alone, median', value: median(alone), baseline: median(bareAlone), unit: 'ms', note: 'baseline: a plug-in that requires nothing' },
    ];
  });
}
