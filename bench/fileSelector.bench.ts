// The file selector opening a folder of 5000 files in Chromium, until its first rows are drawn, against
// the page's own listing of that folder through the device host in the same run.
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';
import { median, type Figure } from './figures';

/**
 * Types only: this object lives in the page, so it may be used only inside `page.evaluate`
 * callbacks, which run in the browser.
 */
declare const libraryTest: {
  navigate(path: string, params?: object): void;
  storagePath(): string;
  timeFolderOpen(name: string, drawnRow: string): Promise<number>;
  timeReadDir(path: string): Promise<number>;
};

const FILES = 5000;
const RUNS = 9;
const FOLDER = 'many';

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const folder = join(e2e.dir, 'storage', FOLDER);
    await mkdir(folder, { recursive: true });
    // Padding gives every name the same length, `song-0000.mp3` to `song-4999.mp3`. The files can
    // be empty, as only their names matter to the listing and the drawn rows.
    for (let i = 0; i < FILES; i++) await writeFile(join(folder, `song-${String(i).padStart(4, '0')}.mp3`), '');
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await page.goto(e2e.pageUrl('library'));
    await page.waitForFunction(() => (window as unknown as { libraryTestReady?: boolean }).libraryTestReady === true);
    await page.getByTestId('page-App').waitFor();
    await page.evaluate(() => libraryTest.navigate('file-selector'));
    // The folder's row must be on screen before timing starts, or the first opening would include
    // loading the selector itself.
    await page.getByTestId('file-item').filter({ hasText: FOLDER }).waitFor();
    // The page's own address of the storage root, which need not equal the Node path in `folder`.
    const path = `${await page.evaluate(() => libraryTest.storagePath())}/${FOLDER}`;

    const opened: number[] = [];
    const listed: number[] = [];
    // In turns after a warm-up of each, so that neither gains from running later.
    for (let i = -2; i < RUNS; i++) {
      // The folder name goes in as an argument because a callback sent to the browser cannot close
      // over Node variables. The pattern tells a row of the opened folder from the rows shown
      // before it.
      const open = await page.evaluate((name) => libraryTest.timeFolderOpen(name, '^song-\\d+\\.mp3$'), FOLDER);
      const list = await page.evaluate((where) => libraryTest.timeReadDir(where), path);
      // Rounds -2 and -1 only warm up; rounds 0 to 8 leave nine values, so the median is the fifth
      // in order.
      if (i < 0) continue;
      opened.push(open);
      listed.push(list);
    }
    return [
      {
        name: `file selector opens a folder of ${FILES} files, first rows drawn`,
        value: median(opened),
        baseline: median(listed),
        unit: 'ms',
        note: "baseline: the page's own readDir of the folder through the host; goal ≤ 1.5",
      },
    ];
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
