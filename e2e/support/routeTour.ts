import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { iconPaths, type IconName } from '../../src/components/base/iconPaths';
import type { RoutePath } from '../../src/navigation/routePaths';
import { documentHeights, touchDrag, type Size } from './phone';

/**
 * What the page on top shows. The stack hides every covered page from the screen reader
 * (`aria-hidden` on its screen), and the covered pages stay drawn beneath, so a text of the
 * page beneath (a home tile, a drawer entry, a theme card) does not count.
 */
export const onTop = (page: Page, target: Locator): Locator => target.and(page.locator('xpath=//*[not(ancestor-or-self::div[@aria-hidden="true"])]'));

/** The button of the page on top that shows the glyph. */
export const glyphButton = (page: Page, name: IconName): Locator => page.getByRole('button').filter({ has: page.locator(`path[d="${iconPaths[name]}"]`) });

/** The text as the page on top shows it. */
export const shownText = (page: Page, text: string): Locator => onTop(page, page.getByText(text, { exact: true }));

/** The walk's page, its thumb and window, and the theme its pages are seen in. */
export interface Walk {
  page: Page;
  thumb: Thumb;
  window: Size;
  theme: string;
}

/** One page of the app, and how a thumb reaches it from the page it is opened on. */
export interface Stop {
  /** The router's route it shows (the home's, for the drawer that lies over the home). */
  route: RoutePath;
  /** The row's name, as the test names it. */
  name: string;
  /** The stop it is opened from; none for the home, where every walk starts. */
  from?: Stop;
  /** The user's way there, read in the test's name. */
  reach: string;
  /** The taps, on the page it is opened from, that bring it. */
  open: (walk: Walk) => Promise<void>;
  /** What only this page shows, once it is on top. */
  shown: (page: Page) => Locator;
  /** It draws the music bar at its foot while a song is current. */
  musicBar: boolean;
  /** It lies over the page it is opened from (the drawer over the home), which stays uncovered beneath. */
  layer?: true;
  /** How a thumb leaves it, when not by a back arrow. */
  leaveByTouch?: (walk: Walk) => Promise<void>;
  /** Puts back what opening it changed, once the walk is home again. */
  undo?: (walk: Walk) => Promise<void>;
}

/** The stops opened on the way from the home to `stop`, `stop` last. */
export function pathTo(stop: Stop): Stop[] {
  return stop.from ? [...pathTo(stop.from), stop] : [];
}

/** Its stop is no longer on top: covered, closed or gone. */
const offTop = (page: Page, stop: Stop) => stop.shown(page).waitFor({ state: 'hidden' });

/** Brings the stop and the stops it is opened from, tap by tap, each once the one before has come. */
export async function push(walk: Walk, stop: Stop): Promise<void> {
  for (const next of pathTo(stop)) {
    await next.open(walk);
    // Until the page it was opened from is covered, its own texts would answer for the new one.
    if (!next.layer) await offTop(walk.page, next.from!);
    await slidIn(walk.page, next.shown(walk.page));
  }
}

/** Leaves the stop and those it was opened from, each by `leave`, checking every page it comes back to. */
export async function popAll(walk: Walk, stop: Stop, leave: (stop: Stop) => Promise<void>): Promise<void> {
  for (const gone of pathTo(stop).reverse()) {
    await leave(gone);
    if (gone.layer) await offTop(walk.page, gone);
    const back = gone.from!;
    await slidIn(walk.page, back.shown(walk.page));
    await expectWindowKept(walk, back);
  }
}

/** Leaves by the back arrow of the page on top, or as a thumb leaves a layer. */
export const byArrow = (walk: Walk) => (stop: Stop) => (stop.leaveByTouch ? stop.leaveByTouch(walk) : walk.thumb.tap(glyphButton(walk.page, 'arrow-left')));

/** Leaves by the browser's Back, which the app takes as the phone's back key. */
export const byBrowserBack = (walk: Walk) => async () => void (await walk.page.goBack());

/** More than any list of the app needs to bring an entry into the window. */
const MAX_SWIPES = 8;

/** Taps as a thumb does: what lies outside the window is first brought in by a swipe of its list. */
export class Thumb {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Thumb> {
    return new Thumb(page, await page.context().newCDPSession(page));
  }

  /** Swipes the element's list until the element is uncovered in the window, then taps it. */
  async tap(target: Locator): Promise<void> {
    const window = this.page.viewportSize()!;
    for (let swipe = 0; ; swipe++) {
      const box = await atRest(target);
      if (await uncoveredAtCentre(target)) break;
      if (swipe === MAX_SWIPES) throw new Error(`${MAX_SWIPES} swipes did not bring ${target} into the window`);
      // Low in the window (or under the music bar at its foot): the list is drawn up, else down.
      const [from, to] = box.y + box.height / 2 > window.height / 2 ? [0.7, 0.3] : [0.3, 0.7];
      const x = Math.min(Math.max(box.x + box.width / 2, 8), window.width - 8);
      // Held still before it lifts, so that the list does not fling past the element.
      await touchDrag(this.cdp, { x, y: window.height * from }, { x, y: window.height * to }, { steps: 10, holdMs: 100 });
    }
    await target.tap();
  }

  /** A tap on the window at a share of its width and height, where no control of the page is. */
  async tapAt(xShare: number, yShare: number): Promise<void> {
    const window = this.page.viewportSize()!;
    await this.page.touchscreen.tap(window.width * xShare, window.height * yShare);
  }
}

type Box = { x: number; y: number; width: number; height: number };

const insideWindow = (box: Box, window: Size) => box.x >= 0 && box.y >= 0 && Math.round(box.x + box.width) <= window.width && Math.round(box.y + box.height) <= window.height;

/**
 * The element's box once it has held still for a few frames, read in the page; none when the
 * element left the document meanwhile (a page drawn again).
 */
const stillBox = (element: Locator) =>
  element.evaluate(
    (shown, frames) =>
      new Promise<Box | null>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          if (!shown.isConnected) return resolve(null);
          const { x, y, width, height } = shown.getBoundingClientRect();
          const now = [x, y, width, height].join();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still === frames) resolve({ x, y, width, height });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STILL_FRAMES,
  );

/** Frames an element must keep its box in to count as at rest: more than a page's slide ever holds still mid-way. */
const STILL_FRAMES = 3;

/** How long an element may take to come to rest: a busy machine may take a while to draw a page's lists. */
const REST_TIMEOUT_MS = 5_000;

/**
 * The element's box once it has shown and stopped moving (and, given a window, come to rest inside
 * it). Polled here rather than by `expect.poll`, which needs the one current test of a file, and the
 * windows are walked at once.
 */
async function atRest(element: Locator, window?: Size): Promise<Box> {
  await element.waitFor();
  const until = Date.now() + REST_TIMEOUT_MS;
  let box: Box | null = null;
  while (!box || (window && !insideWindow(box, window))) {
    if (Date.now() > until) throw new Error(`${element} did not come to rest${window ? ' inside the window' : ''}; last seen at ${JSON.stringify(box)}`);
    box = await stillBox(element);
  }
  return box;
}

/** The element is what a thumb at its centre touches: inside the window, and nothing over it there. */
const uncoveredAtCentre = (element: Locator) =>
  element.evaluate((shown) => {
    const { x, y, width, height } = shown.getBoundingClientRect();
    const touched = document.elementFromPoint(x + width / 2, y + height / 2);
    return touched !== null && shown.contains(touched);
  });

/** Waits until the element has come to rest inside the window: its page has slid in. */
export async function slidIn(page: Page, element: Locator): Promise<void> {
  await atRest(element, page.viewportSize()!);
}

/** The document's widths, beside the heights that `documentHeights` reads. */
const documentWidths = (page: Page) =>
  page.evaluate(() => ({ innerWidth, bodyWidth: document.body.scrollWidth, rootWidth: Math.round(document.getElementById('root')!.getBoundingClientRect().width) }));

/**
 * The boxes around the element, up to the app's root, that hold more height than they show and
 * cannot scroll it into view: a page grown past the window, its foot cut off by the window's edge.
 */
export const overgrownAround = (element: Locator) =>
  element.evaluate((shown) => {
    const overgrown: string[] = [];
    for (let box = shown.parentElement; box && box.id !== 'root'; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight + 1 && !/auto|scroll/.test(getComputedStyle(box).overflowY)) {
        overgrown.push(`${box.getAttribute('data-testid') ?? box.tagName} ${box.clientHeight} high holds ${box.scrollHeight}`);
      }
    }
    return overgrown;
  });

/** The music bar of the page on top. */
export const musicBar = (page: Page): Locator => onTop(page, page.getByLabel(/^歌曲: .* 歌手: /));

/**
 * The document is the window's size and unscrolled, the page shown on top has not grown past the
 * window, and its music bar, where it has one, lies inside the window with nothing over it.
 */
export async function expectWindowKept(walk: Walk, stop: Stop): Promise<void> {
  const { page, window } = walk;
  expect({ ...(await documentHeights(page)), ...(await documentWidths(page)) }).toEqual({
    innerHeight: window.height,
    body: window.height,
    root: window.height,
    innerWidth: window.width,
    bodyWidth: window.width,
    rootWidth: window.width,
    scrollX: 0,
    scrollY: 0,
  });
  expect(await overgrownAround(stop.shown(page)), 'boxes that hold more than the window shows').toEqual([]);
  if (!stop.musicBar) return;
  const bar = await atRest(musicBar(page));
  expect(insideWindow(bar, window), `the music bar at ${JSON.stringify(bar)} lies inside the window`).toBe(true);
  expect(await uncoveredAtCentre(musicBar(page)), 'nothing lies over the music bar').toBe(true);
}

/**
 * The focus ring the browser draws around the focused element, if it draws one: a phone's text
 * field shows its caret and no ring.
 */
export const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused?.matches(':focus-visible')) return null;
    // "auto" is the platform's ring, drawn whatever the width says.
    const { outlineStyle, outlineWidth } = getComputedStyle(focused);
    const drawn = outlineStyle === 'auto' || (outlineStyle !== 'none' && outlineWidth !== '0px');
    return drawn ? `${outlineStyle} ${outlineWidth} around ${focused.outerHTML.slice(0, 120)}` : null;
  });

/** Buttons drawn inside other buttons: not valid HTML, and read out as one control. */
export const nestedButtons = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('button button, button [role="button"], [role="button"] button')].map((inner) => inner.outerHTML.slice(0, 120)));

/** Where the screenshots of the walk go, when `ROUTE_TOUR_SHOTS` names a folder. */
export async function screenshotOf(page: Page, ...name: string[]): Promise<void> {
  const folder = process.env.ROUTE_TOUR_SHOTS;
  if (!folder) return;
  await mkdir(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name.join('-').replace(/[\s/\\:]+/g, '_')}.png`) });
}
