import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

export type Size = { width: number; height: number };

/** The phone the browser tests are run on, upright, and turned. */
export const PHONE_PORTRAIT: Size = { width: 390, height: 844 };
export const PHONE_LANDSCAPE: Size = { width: 844, height: 390 };

/** The app's design units in a window opened at that size: 750 of them span its shorter side. */
export const designUnitsOf = (window: Size) => (n: number) => (n * Math.min(window.width, window.height)) / 750;

/** A phone's browser: touch, the mobile viewport, a dense screen. */
export function phoneOptions(viewport: Size = PHONE_PORTRAIT, extra: BrowserContextOptions = {}): BrowserContextOptions {
  return { viewport, deviceScaleFactor: 3, isMobile: true, hasTouch: true, ...extra };
}

/** A desktop window used by mouse and keyboard, for what a desktop user does. */
export const DESKTOP_OPTIONS: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

export function newPhoneContext(browser: Browser, viewport: Size = PHONE_PORTRAIT, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext(phoneOptions(viewport, extra));
}

/** A page in a phone context of its own; closing the page closes the context. */
export function newPhonePage(browser: Browser, viewport: Size = PHONE_PORTRAIT, extra: BrowserContextOptions = {}): Promise<Page> {
  return browser.newPage(phoneOptions(viewport, extra));
}

export type Point = { x: number; y: number };

/**
 * A finger drawn from `from` to `to` in `steps` moves, `intervalMs` apart in the
 * events' own timestamps, and lifted there. The browser times a fling by those
 * stamps, not by when the events arrive, so a busy machine cannot change it.
 * `holdMs` keeps the finger still at the end before it lifts.
 */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, options: { steps?: number; intervalMs?: number; holdMs?: number } = {}): Promise<void> {
  const { steps = 10, intervalMs = 16, holdMs = 0 } = options;
  const start = Date.now() / 1000;
  let at = start;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | undefined, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [], timestamp });
  await send('touchStart', from, at);
  for (let i = 1; i <= steps; i++) {
    at += intervalMs / 1000;
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, at);
  }
  at += holdMs / 1000;
  if (holdMs) await send('touchMove', to, at);
  await send('touchEnd', undefined, at + 0.001);
}

/** The centre of the element's box. */
export async function centreOf(locator: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The sizes a page must keep: the window's, the document's and the app root's height. */
export const documentHeights = (page: Page) =>
  page.evaluate(() => ({
    innerHeight,
    body: document.body.scrollHeight,
    root: Math.round(document.getElementById('root')!.getBoundingClientRect().height),
    scrollX,
    scrollY,
  }));

/**
 * Opens an on-screen keyboard of `height` over the page, as a phone's browser
 * does: the visual viewport shrinks and the layout viewport stays. 0 closes it.
 */
export const emulateKeyboard = (page: Page, height: number) =>
  page.evaluate((covered) => {
    const viewport = window.visualViewport!;
    const full = window.innerHeight;
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => full - covered });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
