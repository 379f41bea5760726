// Start-up of 20 plug-ins of which one loops at its top level, at the second start (the first ran it out of
// its load budget), against the same start without it; the plug-in manager in Chromium, real Workers.
import { readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { median, type Figure } from './figures';
import { withManagerPage } from './managerPage';

const OTHERS = 19;
const RUNS = 5;
const plugins = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins');
const template = readFileSync(join(plugins, 'catalogue-url.js'), 'utf8');
const looping = readFileSync(join(plugins, 'loop-at-load.js'), 'utf8');

export default function run(): Promise<Figure[]> {
  return withManagerPage(async ({ e2e, open, putPluginFiles }) => {
    const start = async () => {
      const outcome = await open();
      if (outcome.error || outcome.count !== OTHERS) throw new Error(`set-up failed: ${JSON.stringify(outcome)}`);
      return outcome.ms;
    };
    await putPluginFiles(Array.from({ length: OTHERS }, (_, i) => [`p${i}.js`, template.replace("'地址目录'", `'目录${i}'`)] as const));
    const loopFile = join(e2e.host.roots.data, 'plugins', 'loop.js');
    await start(); // warms the caches
    await writeFile(loopFile, looping);
    // The first start with it spends the whole load budget on it, and marks it.
    const first = await start();
    // Then starts with and without it, in turns, so neither gains from running later.
    const without: number[] = [];
    const withIt: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      withIt.push(await start());
      await rm(loopFile);
      without.push(await start());
      await writeFile(loopFile, looping);
    }
    return [
      {
        name: `start-up, ${OTHERS + 1} plug-ins of which one loops, second start`,
        value: median(withIt),
        baseline: median(without),
        unit: 'ms',
        note: `baseline: the same start without it; goal ≤ 1.2; the first start took ${Math.round(first)} ms`,
      },
    ];
  });
}
