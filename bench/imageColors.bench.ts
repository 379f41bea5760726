// The dominant colour of a 4000 × 3000 photo in Chromium, read from a copy of at most 256 px, against
// the same fetch, scaled decode and pixel read without the count; decoding the photo whole is printed beside it.
import { resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import type { Figure } from './figures';

declare const settingsTest: {
  uploadPhoto(width: number, height: number): Promise<string>;
  timeColorExtraction(address: string, runs: number): Promise<{ extraction: number; baseline: number; whole: number; dominant: string }>;
};

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('settings'));
    await page.waitForFunction(() => (window as unknown as { settingsTestReady?: boolean }).settingsTestReady === true);
    const timed = await page.evaluate(async () => settingsTest.timeColorExtraction(await settingsTest.uploadPhoto(4000, 3000), 9));
    if (!/^#[0-9a-f]{6}$/.test(timed.dominant)) throw new Error(`no dominant colour: ${timed.dominant}`);
    return [
      {
        name: 'dominant colour of a 4000 × 3000 JPEG',
        value: timed.extraction,
        baseline: timed.baseline,
        unit: 'ms',
        note: `baseline: the same picture fetched, decoded to 256 px and its pixels read; decoded and drawn whole it took ${timed.whole.toFixed(0)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
