// Start-up at scale: a data folder written through the host's stores with 50 sheets of 1000 songs,
// 20 enabled plug-ins and 5000 local songs whose files exist. Navigation start to an interactive home
// (the sheet list drawn and the launch screen gone, then no task over 50 ms for 500 ms), against a
// blank react-native-web page served by the same host; and the JS heap after a forced collection
// against the stored JSON's bytes. The sheet list alone, under the launch screen, is printed beside it.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startDeviceHost, type DeviceHost } from '../device/server';
import { E2E_STATIC_DIR } from '../e2e/support/host';
import { launchChromium } from '../e2e/support/chromium';
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { createWebPlatform } from '../src/platform/web';
import { workerSandbox } from '../src/app/workerSandbox';
import type { MusicRecord } from '../src/services/mediaTypes';
import { median, type Figure } from './figures';

const SHEETS = 50;
const SONGS_PER_SHEET = 1000;
const PLUGINS = 20;
const LOCAL_SONGS = 5000;
const RUNS = 5;
const QUIET_MS = 500;
const FIRST_SHEET = '基准歌单 0';

const song = (sheet: number, i: number): MusicRecord => ({
  platform: `基准源${i % PLUGINS}`,
  id: `${sheet}-${i}`,
  title: `歌曲 ${sheet}-${i}`,
  artist: `歌手 ${i % 97}`,
  album: `专辑 ${i % 31}`,
  artwork: `https://img.invalid/${sheet}/${i}.jpg`,
  duration: 200,
});

/** Fills the folders through the app's own stores over the host, as a long-used phone would hold them. */
async function writeDataFolder(host: DeviceHost, storageDir: string, dataDir: string): Promise<number> {
  const web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: host.url, token: host.token });
  installPlatform({ ...createTestPlatform(), ...web.ports });
  const [{ MusicSheet }, { LocalMusicSheet }, { Config }] = await Promise.all([
    import('../src/library/musicSheet'),
    import('../src/library/localMusicSheet'),
    import('../src/services/config'),
  ]);
  await Config.setup();
  await MusicSheet.setup();
  await LocalMusicSheet.setup();
  let storedBytes = 0;
  for (let s = 0; s < SHEETS; s++) {
    const id = await MusicSheet.addSheet(`基准歌单 ${s}`);
    const songs = Array.from({ length: SONGS_PER_SHEET }, (_, i) => song(s, i));
    await MusicSheet.addMusic(id, songs);
    storedBytes += JSON.stringify(songs).length;
  }
  const musicDir = join(storageDir, 'Music');
  await mkdir(musicDir, { recursive: true });
  const locals: MusicRecord[] = [];
  for (let i = 0; i < LOCAL_SONGS; i++) {
    const path = join(musicDir, `本地 ${i}.mp3`);
    await writeFile(path, 'x');
    locals.push({ platform: '本地', id: `local-${i}`, title: `本地 ${i}`, artist: '本地歌手', $: { localPath: path } });
  }
  await LocalMusicSheet.addMusic(locals);
  storedBytes += JSON.stringify(locals).length;
  await web.mmkv.flush();

  const pluginDir = join(dataDir, 'plugins');
  await mkdir(pluginDir, { recursive: true });
  const template = await readFile(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins', 'catalogue-url.js'), 'utf8');
  for (let i = 0; i < PLUGINS; i++) await writeFile(join(pluginDir, `bench${i}.js`), template.replace("'地址目录'", `'基准源${i}'`));
  return storedBytes;
}

declare const startupProbe: { longTasks: { start: number; end: number }[]; sheetsAt: number };

/** Records every long task from the document's first script on, and when the first sheet's title is drawn. */
const probeScript = (title: string) => {
  const probe = { longTasks: [] as { start: number; end: number }[], sheetsAt: 0 };
  Object.assign(window, { startupProbe: probe });
  new MutationObserver((_changes, observer) => {
    if (!document.body?.innerText.includes(title)) return;
    probe.sheetsAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** ms from navigation start until `ready` is true and no long task follows for the quiet window. */
async function timeToInteractive(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready();
  const drawn = await page.evaluate(() => performance.now());
  for (;;) {
    const [now, lastEnd] = await page.evaluate(() => [performance.now(), Math.max(0, ...startupProbe.longTasks.map((task) => task.end))]);
    const settledFrom = Math.max(drawn, lastEnd);
    if (now - settledFrom >= QUIET_MS) return settledFrom;
    await page.waitForTimeout(50);
  }
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export default async function run(): Promise<Figure[]> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-startup-'));
  const options = { dataDir: join(dir, 'data'), storageDir: join(dir, 'storage'), staticDir: E2E_STATIC_DIR };
  let host = await startDeviceHost({ port: 0, ...options });
  let browser: Browser | undefined;
  try {
    const storedBytes = await writeDataFolder(host, options.storageDir, options.dataDir);
    // A fresh host, as after a reboot: nothing of the writing is left in memory.
    const port = host.port;
    await host.close();
    host = await startDeviceHost({ port, ...options });
    browser = await launchChromium();
    const app: number[] = [];
    const blank: number[] = [];
    const sheetsDrawn: number[] = [];
    let heap = 0;
    for (let run = -1; run < RUNS; run++) {
      for (const [times, url, ready] of [
        [
          app,
          // Each run is a new tab, which opens the app by a launch address of its own.
          host.launchAddress('/'),
          async (page: Page) => {
            await page.getByText(FIRST_SHEET, { exact: true }).first().waitFor({ timeout: 120_000 });
            await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 120_000 });
          },
        ],
        [blank, `${host.url}/e2e/pages/blank.html`, (page: Page) => page.getByTestId('blank-ready').waitFor()],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(probeScript, FIRST_SHEET);
        const ms = await timeToInteractive(page, url, () => ready(page));
        if (run >= 0) times.push(ms);
        if (run >= 0 && times === app) sheetsDrawn.push(await page.evaluate(() => startupProbe.sheetsAt));
        if (times === app && run === RUNS - 1) heap = await heapAfterCollection(page);
        await context.close();
      }
    }
    return [
      { name: `start-up to an interactive home (${SHEETS}×${SONGS_PER_SHEET} songs, ${PLUGINS} plug-ins, ${LOCAL_SONGS} local)`, value: median(app), baseline: median(blank), unit: 'ms', note: 'baseline: a blank react-native-web page from the same host; goal ≤ 3×' },
      { name: 'start-up: the sheet list drawn, under the launch screen', value: median(sheetsDrawn), baseline: median(blank), unit: 'ms', note: 'baseline: the blank page as above' },
      { name: 'start-up: JS heap after a forced collection', value: heap / 1e6, baseline: storedBytes / 1e6, unit: 'MB', note: 'baseline: the stored JSON of the sheets and local songs' },
    ];
  } finally {
    await browser?.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}
