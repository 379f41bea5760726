// Start-up of the built app over a library of a given size, written through the app's own stores, against a
// blank react-native-web page served by the same host in the same run. Both are timed the same way: from
// navigation start until they take input (the app: its home's first sheet drawn and the launch screen's fade
// begun, for the launch screen stops taking input then; the blank page: its text drawn), then no task over
// 50 ms for 500 ms. Also the longest main-thread task until then, and the JS heap after a forced collection.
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

export interface LibrarySize {
  sheets: number;
  songsPerSheet: number;
  plugins: number;
  localSongs: number;
}

export interface StartupFigures {
  /** Medians in ms from navigation start. */
  interactive: number;
  sheetsDrawn: number;
  blank: number;
  /** The longest main-thread task before the home was interactive, the largest of the runs. */
  longestTask: number;
  heapBytes: number;
  /** UTF-8 bytes of the stored JSON of the sheets' songs and the local songs. */
  storedBytes: number;
}

const describeLibrary = ({ sheets, songsPerSheet, plugins, localSongs }: LibrarySize) =>
  `${sheets}×${songsPerSheet} songs, ${plugins} plug-ins, ${localSongs} local`;

const TIMED_SAME_WAY = 'both until they take input (the app: the splash’s fade begun and the first sheet drawn; the blank page: its text drawn), then 500 ms with no task over 50 ms';

export const interactiveFigure = (size: LibrarySize, m: StartupFigures, goal: string): Figure => ({
  name: `start-up to an interactive home (${describeLibrary(size)})`,
  value: m.interactive,
  baseline: m.blank,
  unit: 'ms',
  note: `baseline: a blank react-native-web page from the same host, ${TIMED_SAME_WAY}; goal ${goal}`,
});

export const longestTaskFigure = (m: StartupFigures, goal: string): Figure => ({
  name: 'start-up: the longest main-thread task until interactive',
  value: m.longestTask,
  baseline: m.blank,
  unit: 'ms',
  note: `baseline: the blank page as above; the largest of the runs; goal: ${goal}`,
});

export const heapFigure = (m: StartupFigures, goal: string): Figure => ({
  name: 'start-up: JS heap after a forced collection',
  value: m.heapBytes / 1e6,
  baseline: m.storedBytes / 1e6,
  unit: 'MB',
  note: `baseline: the UTF-8 bytes of the stored JSON of the sheets and local songs; goal ${goal}`,
});

const QUIET_MS = 500;
const FIRST_SHEET = '基准歌单 0';
const BLANK_TEXT = '空白页';
const WAIT_MS = 180_000;

const song = (plugins: number, sheet: number, i: number): MusicRecord => ({
  platform: `基准源${i % plugins}`,
  id: `${sheet}-${i}`,
  title: `歌曲 ${sheet}-${i}`,
  artist: `歌手 ${i % 97}`,
  album: `专辑 ${i % 31}`,
  artwork: `https://img.invalid/${sheet}/${i}.jpg`,
  duration: 200,
});

const utf8Bytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/** Fills the folders through the app's own stores over the host, as a long-used phone would hold them. */
async function writeDataFolder(size: LibrarySize, host: DeviceHost, storageDir: string, dataDir: string): Promise<number> {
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
  for (let s = 0; s < size.sheets; s++) {
    const id = await MusicSheet.addSheet(`基准歌单 ${s}`);
    const songs = Array.from({ length: size.songsPerSheet }, (_, i) => song(size.plugins, s, i));
    await MusicSheet.addMusic(id, songs);
    storedBytes += utf8Bytes(songs);
  }
  const musicDir = join(storageDir, 'Music');
  await mkdir(musicDir, { recursive: true });
  const locals: MusicRecord[] = [];
  for (let i = 0; i < size.localSongs; i++) {
    const path = join(musicDir, `本地 ${i}.mp3`);
    await writeFile(path, 'x');
    locals.push({ platform: '本地', id: `local-${i}`, title: `本地 ${i}`, artist: '本地歌手', $: { localPath: path } });
  }
  await LocalMusicSheet.addMusic(locals);
  storedBytes += utf8Bytes(locals);
  await web.mmkv.flush();

  const pluginDir = join(dataDir, 'plugins');
  await mkdir(pluginDir, { recursive: true });
  const template = await readFile(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'plugins', 'catalogue-url.js'), 'utf8');
  for (let i = 0; i < size.plugins; i++) await writeFile(join(pluginDir, `bench${i}.js`), template.replace("'地址目录'", `'基准源${i}'`));
  return storedBytes;
}

declare const startupProbe: { longTasks: { start: number; end: number }[]; drawnAt: number; fadeAt: number };

/**
 * Records every long task from the document's first script on, when the text is first drawn, and when the
 * launch screen stops taking input (its fade sets `pointer-events: none`, or it is removed). Without a launch
 * screen the page takes input once the text is drawn.
 */
const probeScript = ({ text, splashId }: { text: string; splashId: string | null }) => {
  const probe = { longTasks: [] as { start: number; end: number }[], drawnAt: 0, fadeAt: splashId ? 0 : -1 };
  Object.assign(window, { startupProbe: probe });
  new MutationObserver((_changes, observer) => {
    // textContent first: innerText lays the page out, which would slow the start being timed.
    if (!document.body?.textContent?.includes(text) || !document.body.innerText.includes(text)) return;
    probe.drawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  if (splashId) {
    let seen = false;
    new MutationObserver((_changes, observer) => {
      const splash = document.getElementById(splashId);
      seen ||= Boolean(splash);
      if (!seen || (splash && splash.style.pointerEvents !== 'none')) return;
      probe.fadeAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

interface Timing {
  interactive: number;
  drawn: number;
  longestTask: number;
}

/** Navigation start until the page takes input and no long task follows for the quiet window. */
async function timeToInteractive(page: Page, url: string): Promise<Timing> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => startupProbe.drawnAt > 0 && startupProbe.fadeAt !== 0, undefined, { timeout: WAIT_MS, polling: 50 });
  const { drawnAt, fadeAt } = await page.evaluate(() => ({ drawnAt: startupProbe.drawnAt, fadeAt: startupProbe.fadeAt }));
  const ready = Math.max(drawnAt, fadeAt);
  for (;;) {
    const [now, tasks] = await page.evaluate(() => [performance.now(), startupProbe.longTasks] as const);
    const settledFrom = Math.max(ready, ...tasks.map((task) => task.end));
    if (now - settledFrom >= QUIET_MS) {
      const during = tasks.filter((task) => task.start < settledFrom);
      return { interactive: settledFrom, drawn: drawnAt, longestTask: Math.max(0, ...during.map((task) => task.end - task.start)) };
    }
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

/** Builds the e2e app, writes the library, and times `runs` starts of the app and of the blank page in turns after one warm-up each. */
export async function measureStartup(size: LibrarySize, runs: number): Promise<StartupFigures> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-startup-'));
  const options = { dataDir: join(dir, 'data'), storageDir: join(dir, 'storage'), staticDir: E2E_STATIC_DIR };
  let host = await startDeviceHost({ port: 0, ...options });
  let browser: Browser | undefined;
  try {
    const storedBytes = await writeDataFolder(size, host, options.storageDir, options.dataDir);
    // A fresh host, as after a reboot: nothing of the writing is left in memory.
    const port = host.port;
    await host.close();
    host = await startDeviceHost({ port, ...options });
    browser = await launchChromium();
    const app: Timing[] = [];
    const blank: Timing[] = [];
    let heapBytes = 0;
    for (let run = -1; run < runs; run++) {
      for (const [timings, url, probe] of [
        // Each run is a new tab, which opens the app by a launch address of its own.
        [app, host.launchAddress('/'), { text: FIRST_SHEET, splashId: 'splash' }],
        [blank, `${host.url}/e2e/pages/blank.html`, { text: BLANK_TEXT, splashId: null }],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(probeScript, probe);
        const timing = await timeToInteractive(page, url);
        if (run >= 0) timings.push(timing);
        if (timings === app && run === runs - 1) heapBytes = await heapAfterCollection(page);
        await context.close();
      }
    }
    return {
      interactive: median(app.map((t) => t.interactive)),
      sheetsDrawn: median(app.map((t) => t.drawn)),
      blank: median(blank.map((t) => t.interactive)),
      longestTask: Math.max(...app.map((t) => t.longestTask)),
      heapBytes,
      storedBytes,
    };
  } finally {
    await browser?.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}
