import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AsyncStore } from '../../device/stores/asyncStore';
import { iconPaths } from '../../src/components/base/iconPaths';
import { startFixtureServer, type RoadSong } from './fixtureServer';
import { emulateKeyboard, newPhoneContext, newPhonePage, PHONE_PORTRAIT, type Size } from './phone';
import type { E2EHost } from './session';

const FIXTURE_PLUGINS = join(import.meta.dirname, '..', 'fixtures', 'plugins');

/**
 * A fixture server of these road songs, the road plug-in placed for the app's next start, and a
 * song pressed in the results playing over the whole list of results.
 */
export async function startRoadOverResults(e2e: E2EHost, songs: RoadSong[]) {
  const server = await startFixtureServer(() => e2e.host.url, { roadSongs: songs });
  await placePlugins(e2e, server.url, ['road.js']);
  const store = new AsyncStore(join(e2e.host.roots.privateDir, 'async-storage'));
  await store.set('local-config', JSON.stringify({ setting: { basic: { clickMusicInSearch: '播放歌曲并替换播放列表' } } }));
  return server;
}

/**
 * Puts fixture plug-ins into the host's plug-in folder, as installs would leave them, with the
 * fixture server's origin written in; the app loads them at its next start.
 */
export async function placePlugins(e2e: E2EHost, origin: string, names: string[]): Promise<void> {
  const folder = join(e2e.dir, 'data', 'plugins');
  await mkdir(folder, { recursive: true });
  for (const name of names) {
    const text = (await readFile(join(FIXTURE_PLUGINS, name), 'utf8')).replace(/__FIXTURE_ORIGIN__/g, origin);
    await writeFile(join(folder, name), text);
  }
}


/** The audio element's events, its pauses (seen by a close watch) and the taps (a finger lifting), in the page's clock. */
export interface AudioEvents {
  ended: number[];
  playing: number[];
  paused: number[];
  taps: number[];
}

/**
 * Keeps the page's audio element reachable as `window.__roadAudio` (the app never puts it in the
 * document) and records its events as `window.__roadEvents`.
 */
function watchAudioElement() {
  const events: AudioEvents = { ended: [], playing: [], paused: [], taps: [] };
  Object.assign(window, { __roadEvents: events });
  // A tap acts as the finger lifts; the browser's click comes after it.
  document.addEventListener('touchend', () => events.taps.push(performance.now()), true);
  const PageAudio = window.Audio;
  const Watched = function (src?: string) {
    const element = new PageAudio(src);
    (window as unknown as { __roadAudio?: HTMLAudioElement }).__roadAudio = element;
    element.addEventListener('ended', () => events.ended.push(performance.now()));
    element.addEventListener('playing', () => events.playing.push(performance.now()));
    // A source dropped at once pauses the element without a "pause" event: watched every few ms.
    let wasPaused = true;
    setInterval(() => {
      if (element.paused && !wasPaused) events.paused.push(performance.now());
      wasPaused = element.paused;
    }, 4);
    return element;
  } as unknown as typeof Audio;
  Watched.prototype = PageAudio.prototype;
  window.Audio = Watched;
}

export const audioEvents = (page: Page) => page.evaluate(() => (window as unknown as { __roadEvents: AudioEvents }).__roadEvents);

/** The title the media notification shows. */
export const nowPlayingTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** The box of the element once it has stopped moving (a page sliding in, a panel rising). */
export async function restingBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await element.boundingBox());
      const resting = box === last;
      last = box;
      return resting;
    })
    .toBe(true);
  return JSON.parse(last);
}

/** A phone's tab context whose pages report their audio element. */
export async function roadContext(browser: Browser, viewport: Size = PHONE_PORTRAIT): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, viewport);
  await context.addInitScript(watchAudioElement);
  return context;
}

/** The app's real root as a user opens it on a phone, once the home page shows. */
export async function openApp(browser: Browser | BrowserContext, e2e: E2EHost, viewport: Size = PHONE_PORTRAIT): Promise<Page> {
  const page = 'newContext' in browser ? await newPhonePage(browser, viewport) : await browser.newPage();
  await page.goto(e2e.appUrl());
  await waitForHome(page);
  return page;
}

export const waitForHome = (page: Page) => page.getByLabel('点击这里开始搜索').waitFor({ timeout: 30_000 });

/** What the page's audio element is doing. */
export const audioOf = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as { __roadAudio?: HTMLMediaElement }).__roadAudio;
    return { time: audio?.currentTime ?? 0, paused: audio?.paused ?? true, src: audio?.getAttribute('src') ?? '' };
  });

/** A phone's on-screen keyboard takes about two fifths of the upright window. */
const KEYBOARD_HEIGHT = 330;

/**
 * Types into a text field as on a phone: a tap gives it the focus, the on-screen keyboard comes up
 * over the page, then the text, at once or `keyByKey`.
 */
export async function typeOnKeyboard(field: Locator, text: string, { keyByKey = false } = {}): Promise<void> {
  await field.tap();
  await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
  await emulateKeyboard(field.page(), KEYBOARD_HEIGHT);
  await (keyByKey ? field.pressSequentially(text) : field.fill(text));
}

/**
 * Taps what ends the typing while the keyboard is still up, so it must be drawn above the keyboard;
 * the keyboard goes down once the tap has taken the focus from the text field.
 */
export async function tapOverKeyboard(target: Locator): Promise<void> {
  const page = target.page();
  const box = await restingBox(target);
  expect(box.y + box.height, 'the bottom of what is tapped, above the keyboard').toBeLessThanOrEqual(await page.evaluate(() => visualViewport!.height));
  await target.tap();
  await page.waitForFunction(() => !document.activeElement?.matches('input, textarea'));
  await emulateKeyboard(page, 0);
}

/** The back arrow at the top left of the page (or the part of it) given, tapped as a user leaves a page. */
export async function tapBack(scope: Page | Locator): Promise<void> {
  const page = 'page' in scope ? scope.page() : scope;
  await scope.getByRole('button').filter({ has: page.locator(`path[d="${iconPaths['arrow-left']}"]`) }).last().tap();
}

/** Closes the open drawer by a tap on the shade beside it, and waits for the home page. */
export async function closeDrawer(page: Page): Promise<void> {
  const scrim = page.getByTestId('drawer-scrim');
  const box = await restingBox(scrim);
  // The drawer lies over the shade's left part.
  await scrim.tap({ position: { x: box.width - 20, y: box.height / 2 } });
  await scrim.waitFor({ state: 'hidden' });
  await waitForHome(page);
}

/** The plug-in page, opened from the home page's drawer. */
export async function openPluginManager(page: Page): Promise<void> {
  await page.getByLabel('打开侧边栏').tap();
  await page.getByTestId('drawer').getByText('插件管理').tap();
  await page.getByText('插件管理', { exact: true }).and(page.locator(':not([data-testid="drawer"] *)')).waitFor();
}

/** On the plug-in page: "+" → "从网络安装插件", the address typed and confirmed, until the panel has gone. */
export async function installOnPluginPage(page: Page, url: string): Promise<void> {
  await page.getByRole('button').filter({ has: page.locator(`path[d="${iconPaths.plus}"]`) }).last().tap();
  await page.getByText('从网络安装插件').tap();
  await typeOnKeyboard(page.getByPlaceholder('输入插件URL'), url);
  await tapOverKeyboard(page.getByText('确认', { exact: true }));
  await page.getByText('插件安装成功').first().waitFor();
  // The address panel covers the page until it has gone.
  await page.getByPlaceholder('输入插件URL').waitFor({ state: 'detached' });
}

/** From the plug-in page back home: its back arrow, then the drawer it was opened from, which stays open under it. */
export async function leavePluginManager(page: Page): Promise<void> {
  await tapBack(page);
  await closeDrawer(page);
}

/** Installs a plug-in from its address on the plug-in page, opened from the drawer, and comes back home. */
export async function installFromAddress(page: Page, url: string): Promise<void> {
  await openPluginManager(page);
  await installOnPluginPage(page, url);
  await leavePluginManager(page);
}

/** Searches from the home page and plays the song of the given title from the results. */
export async function searchAndPlay(page: Page, query: string, title: string): Promise<void> {
  await page.getByLabel('点击这里开始搜索').tap();
  await typeOnKeyboard(page.getByLabel('搜索框'), query);
  await tapOverKeyboard(page.getByRole('button', { name: '搜索', exact: true }));
  await page.getByText(title, { exact: true }).tap();
}
