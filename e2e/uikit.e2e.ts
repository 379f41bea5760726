/*
 * Runs a UI kit test page in a real browser and checks what it draws and how it reacts to touch,
 * mouse, keys, history and colour scheme. The tests act from outside through Playwright, and reach
 * inside through the page's global `uikitTest`, whose log tells which handlers ran and in what
 * order. One browser and host serve the whole file, while each test opens its own page and so
 * starts from fresh page state. The slider check is shared by the phone and desktop suites, which
 * differ only in the pointer they hand it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDesktopTestPage } from './support/desktop';
import { fingerPointer, mousePointer, type Pointer } from './support/finger';
import { openTestPage, useBrowserAndHost } from './support/session';

type UiKitTest = {
  log: string[];
  /**
   * Compared before and after going back: an unchanged value shows that the page was not loaded
   * anew.
   */
  loadedAt: number;
  showPortals(names: string[]): void;
  /**
   * Handlers are asked from the newest to the oldest. One added with `consume` true ends the
   * round; one with false is logged and lets the next be asked.
   */
  addBackHandler(name: string, consume: boolean): void;
  removeBackHandler(name: string): void;
  colorScheme(): string | null;
  schemeChanges: (string | null)[];
  initialLink(): Promise<string | null>;
  openLink(url: string): Promise<void>;
};
/**
 * Declared for its type alone: the name exists in the page, where the callbacks given to
 * `evaluate` run. Those callbacks cannot see this module's variables, so values they need are
 * passed as arguments.
 */
declare const uikitTest: UiKitTest;


const session = useBrowserAndHost();
/**
 * Playwright gives null for an element that is not visible; the callers expect theirs to be drawn.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;
const text = (page: Page, id: string) => page.getByTestId(id).textContent();
/**
 * Empties the log as it reads it, so each call gives only what came since the last. Polls read a
 * copy with `slice()` instead, since a draining poll would lose entries that arrive between two
 * tries.
 */
const log = (page: Page) => page.evaluate(() => uikitTest.log.splice(0));

/** Drags the slider from its start to past its end, 10 px a move: each step is reported, then the end. */
async function dragSliderThroughSteps(page: Page, pointer: Pointer) {
  // The whole log is compared at the end, so it must be empty when the drag starts.
  const slider = await box(page, '[data-testid="slider"]');
  const y = slider.y + slider.height / 2;
  await pointer.down({ x: slider.x + 2, y });
  // The last move lands more than 10 px past the slider's end, so the top step is reached whatever
  // the width. Many moves fall within one step, yet each step may be logged only once.
  for (let x = slider.x + 2; x <= slider.x + slider.width + 20; x += 10) await pointer.move({ x, y });
  await pointer.up();
  await expect.poll(() => page.evaluate(() => uikitTest.log.slice())).toEqual(['slider:1', 'slider:2', 'slider:3', 'slider-done:3']);
}

describe('ui kit groundwork on a phone', () => {
  async function open(query = ''): Promise<Page> {
    // The scheme is fixed to light so that the later change to dark is a real change, whatever the
    // machine prefers.
    const page = await openTestPage(session.browser, session.e2e.pageUrl('uikit', query), 'uikitTestReady', { colorScheme: 'light' });
    await page.getByTestId('orientation').waitFor();
    return page;
  }

  /** The colour drawn at a point of the page, read back from a screenshot. */
  async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
    // The picture crosses into the page as base64 text, because arguments to `evaluate` must be
    // serializable.
    const shot = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
    return page.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      // Drawing before the picture is decoded would leave the canvas blank.
      await picture.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // The pixel comes as red, green, blue and alpha; alpha is dropped.
      return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
    }, shot);
  }

  it('measures design units on a 390 × 844 window and keeps them through a rotation', async () => {
    const page = await open();
    // A design is 750 units wide, so on a 390 px window one unit is 390 / 750 = 0.52 px: 88 units
    // give 45.76 px, 48 give 24.96 and 28 give 14.56.
    const bar = await box(page, '[data-testid="box-750x88"]');
    expect(bar.width).toBeCloseTo(390, 1);
    expect(bar.height).toBeCloseTo(45.76, 1);
    expect((await box(page, '[data-testid="icon"] svg')).width).toBeCloseTo(24.96, 1);
    expect(await page.getByTestId('content-font').evaluate((el) => getComputedStyle(el).fontSize)).toBe('14.56px');
    expect(await text(page, 'orientation')).toBe('vertical');
    expect(await text(page, 'vw')).toBe('390');

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => text(page, 'orientation')).toBe('horizonal');
    expect(await text(page, 'vw')).toBe('844');
    // The unit follows the shorter side, still 390 after the turn; taken from the new width, the
    // bar would be 844 px wide.
    expect((await box(page, '[data-testid="box-750x88"]')).width).toBeCloseTo(390, 1);
    await page.close();
  });

  it('draws later portals above earlier ones, lets touches through empty layers, and keeps a portal when its sibling goes', async () => {
    const page = await open();
    // Asks the browser which element is topmost at one fixed point and climbs to the portal that
    // holds it; null when no portal is hit there.
    const topAt = () => page.evaluate(() => document.elementFromPoint(270, 350)?.closest('[data-testid^="portal-"]')?.getAttribute('data-testid') ?? null);
    await page.evaluate(() => uikitTest.showPortals(['first']));
    await expect.poll(topAt).toBe('portal-first');
    await page.evaluate(() => uikitTest.showPortals(['first', 'second']));
    await expect.poll(topAt).toBe('portal-second');
    await page.evaluate(() => uikitTest.showPortals(['second']));
    await expect.poll(topAt).toBe('portal-second');
    expect(await page.getByTestId('portal-first').count()).toBe(0);

    // Three whole-window portal layers lie over the page; the button below still takes the press.
    await page.getByTestId('under-portals').tap();
    await expect.poll(() => page.getByTestId('under-portals').textContent()).toBe('pressed 1');
    await page.close();
  });

  it('sends the back key (Escape) and the browser back button to the newest back handler, staying in the app', async () => {
    const page = await open();
    const loadedAt = await page.evaluate(() => uikitTest.loadedAt);
    await page.evaluate(() => {
      uikitTest.addBackHandler('page', true);
      uikitTest.addBackHandler('dialog', true);
      uikitTest.addBackHandler('watcher', false);
    });
    await page.keyboard.press('Escape');
    // The watcher, added last, is asked first and passes the press on; the dialog consumes it, so
    // "page" is not logged.
    expect(await log(page)).toEqual(['back:watcher', 'back:dialog']);

    // The first touch arms the history entry that keeps the back button in the app.
    await page.getByTestId('under-portals').tap();
    await page.evaluate(() => uikitTest.removeBackHandler('dialog'));
    // Going back twice without another touch shows that the guarding history entry is renewed
    // after each use. Draining the log at the end of each round lets the next count start from
    // zero.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect.poll(() => page.evaluate(() => uikitTest.log.length)).toBe(2);
      expect(await log(page)).toEqual(['back:watcher', 'back:page']);
    }
    await page.evaluate(() => uikitTest.removeBackHandler('page'));
    await page.goBack();
    // Only the watcher is left and it does not consume, so the press falls through to the default
    // action.
    await expect.poll(() => page.evaluate(() => uikitTest.log.slice())).toEqual(['back:watcher', 'back:default']);
    expect(page.url()).toBe(`${session.e2e.host.url}/e2e/pages/uikit.html`);
    expect(await page.evaluate(() => uikitTest.loadedAt)).toBe(loadedAt);
    await page.close();
  });

  it('drags the slider through each step under a finger and draws the gesture libraries, a glyph and a gradient', async () => {
    const page = await open();
    await dragSliderThroughSteps(page, await fingerPointer(page));

    await page.getByTestId('tap-target').tap();
    await expect.poll(() => page.getByTestId('tap-target').textContent()).toBe('tapped 1');

    const gradient = await box(page, '[data-testid="gradient"]');
    // Sampled 2 px inside each edge, where the gradient is nearly but not exactly its end colour,
    // hence limits of 230 and 25 rather than 255 and 0. Index 0 is red, 2 is blue.
    const [left, right] = [await colourAt(page, gradient.x + 2, gradient.y + 20), await colourAt(page, gradient.x + gradient.width - 2, gradient.y + 20)];
    expect(left[0]).toBeGreaterThan(230);
    expect(left[2]).toBeLessThan(25);
    expect(right[2]).toBeGreaterThan(230);
    expect(right[0]).toBeLessThan(25);
    const glyph = await box(page, '[data-testid="icon"] svg');
    // The middle dot of "dots-vertical" is drawn in black at the glyph's centre.
    expect(await colourAt(page, glyph.x + glyph.width / 2, glyph.y + glyph.height / 2)).toEqual([0, 0, 0]);
    await page.close();
  });

  it('follows the system colour scheme and reads the link the app was opened with', async () => {
    const link = 'corvalune://install/' + encodeURIComponent('http://127.0.0.1:1/a.js');
    // The link is encoded once more for the query, so that one decoding gives it back with its own
    // inner escapes intact.
    const page = await open(`?link=${encodeURIComponent(link)}`);
    expect(await page.evaluate(() => uikitTest.initialLink())).toBe(link);
    expect(await page.evaluate(() => uikitTest.colorScheme())).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The list holds changes only; the light scheme the page opened with is not in it.
    await expect.poll(() => page.evaluate(() => uikitTest.schemeChanges.slice())).toEqual(['dark']);
    expect(await page.evaluate(() => uikitTest.colorScheme())).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(() => uikitTest.schemeChanges.slice())).toEqual(['dark', 'light']);

    // The wait starts before the link is opened and is awaited after, or a tab that opens quickly
    // could be missed.
    const opened = page.context().waitForEvent('page');
    await page.evaluate((url) => uikitTest.openLink(url), session.e2e.host.url + '/');
    expect((await opened).url()).toContain(session.e2e.host.url);
    await page.close();
  });
});

describe('ui kit groundwork on a desktop, by mouse', () => {
  it('drags the slider through each step under the mouse', async () => {
    const page = await openDesktopTestPage(session.browser, session.e2e.pageUrl('uikit'), 'uikitTestReady');
    await dragSliderThroughSteps(page, mousePointer(page));
    await page.close();
  });
});
