import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, useBrowserAndHost } from './support/session';

type SortableTest = {
  sorted: number[][];
  entryDraws: number;
  copyDraws: number;
  /** The list's scrolling element. */
  scroller(): HTMLElement;
  /** The floating copy's frame: the first layer of the list's container. */
  copyFrame(): HTMLElement;
};
declare const sortableTest: SortableTest;
// The page's own helpers find the list's elements from the first entry; they run in the page.
const pageHelpers = () => {
  const scroller = () => {
    let element = document.querySelector('[data-testid^="row-"]') as HTMLElement | null;
    while (element && !(element.scrollHeight > element.clientHeight + 1)) element = element.parentElement;
    return element!;
  };
  Object.assign(sortableTest, { scroller, copyFrame: () => scroller().parentElement!.parentElement!.firstElementChild as HTMLElement });
};

const rpx = (n: number) => (n * PHONE.width) / 750;
const H = rpx(108);
/** The middle of the handle at an entry's right edge. */
const HANDLE_X = PHONE.width - rpx(50);

describe('sortable list in the browser', () => {
  const session = useBrowserAndHost();

  async function open(page?: Page): Promise<Page> {
    page ??= await session.browser.newPage({ viewport: PHONE });
    await page.goto(session.e2e.pageUrl('uikit', '?scene=sortable'));
    await page.waitForFunction(() => (window as unknown as { sortableTestReady?: boolean }).sortableTestReady === true);
    // The list draws its entries in batches after the first screen; all 50 fit in its drawing window.
    await expect.poll(() => page.evaluate(() => sortableTest.entryDraws)).toBeGreaterThanOrEqual(50);
    await page.evaluate(pageHelpers);
    return page;
  }

  /** The list's scrolling box: where it stands in the window, how far it is scrolled and can be. */
  const list = (page: Page) =>
    page.evaluate(() => {
      const element = sortableTest.scroller();
      const box = element.getBoundingClientRect();
      return {
        top: box.top,
        height: element.clientHeight,
        scrollTop: element.scrollTop,
        maxScroll: element.scrollHeight - element.clientHeight,
        overflowY: getComputedStyle(element).overflowY,
      };
    });
  const rowTop = async (page: Page, id: number) => (await page.getByTestId(`row-${id}`).boundingBox())!.y;
  /** The floating copy's top in the window, its opacity and z-order. */
  const copy = (page: Page) =>
    page.evaluate(() => {
      const frame = sortableTest.copyFrame();
      return { top: frame.getBoundingClientRect().top, opacity: getComputedStyle(frame).opacity, zIndex: getComputedStyle(frame).zIndex };
    });
  const sorted = (page: Page) => page.evaluate(() => sortableTest.sorted);
  /** Presses the mouse on an entry's handle, `at` of the way down the entry; resolves once the entry is lifted. */
  async function grab(page: Page, id: number, at: number) {
    const y = (await rowTop(page, id)) + at * H;
    await page.mouse.move(HANDLE_X, y);
    await page.mouse.down();
    await page.getByTestId(`copy-${id}`).waitFor({ state: 'attached' });
    return y;
  }
  /** Drags the mouse to a point in small steps, as a hand would. */
  async function glide(page: Page, from: number, to: number) {
    for (let i = 1; i <= 12; i++) await page.mouse.move(HANDLE_X, from + ((to - from) * i) / 12);
  }
  async function scrollSettled(page: Page) {
    let last = -1;
    await expect
      .poll(async () => {
        const now = (await list(page)).scrollTop;
        const settled = now === last;
        last = now;
        return settled;
      }, { interval: 250 })
      .toBe(true);
    return last;
  }

  it('drops an entry grabbed in its lower half where its copy shows it, drawing no entry while it moves', async () => {
    const page = await open();
    const box = await list(page);
    const from = await grab(page, 2, 0.8);
    await page.evaluate(() => Object.assign(sortableTest, { entryDraws: 0, copyDraws: 0 }));

    await glide(page, from, from + 3 * H);
    const shown = await copy(page);
    expect(shown).toMatchObject({ opacity: '1', zIndex: '100' });
    // Mouse positions reach the page in whole pixels.
    expect(Math.abs(shown.top - (from + 3 * H - H / 2))).toBeLessThan(1);
    // The copy is in the middle of a long list: nothing scrolls.
    await page.waitForTimeout(400);
    expect((await list(page)).scrollTop).toBe(0);
    expect(await page.evaluate(() => [sortableTest.entryDraws, sortableTest.copyDraws])).toEqual([0, 0]);
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');

    await page.mouse.up();
    const order = (await sorted(page)).at(-1)!;
    expect(order.indexOf(2)).toBe(5);
    expect(order.slice(0, 6)).toEqual([0, 1, 3, 4, 5, 2]);
    // The owner passed the order back: the entry is drawn where its copy was.
    await expect.poll(() => rowTop(page, 2)).toBeCloseTo(box.top + 5 * H, 0);
    expect(await copy(page)).toMatchObject({ opacity: '0', zIndex: '-1' });
    await page.close();
  });

  it('leaves the order alone on a press and release of a handle', async () => {
    const page = await open();
    await grab(page, 4, 0.9);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await sorted(page)).toEqual([]);
    expect(await copy(page)).toMatchObject({ opacity: '0', zIndex: '-1' });
    await page.close();
  });

  it('scrolls a 50-row list by itself near the bottom, cannot be scrolled by hand meanwhile, and puts the entry last', async () => {
    const page = await open();
    const box = await list(page);
    expect(box.maxScroll).toBeGreaterThan(1000);
    const from = await grab(page, 1, 0.5);
    await glide(page, from, box.top + box.height - 4);

    await expect.poll(async () => (await list(page)).scrollTop, { timeout: 20_000 }).toBeGreaterThanOrEqual(box.maxScroll - 2);
    expect((await list(page)).overflowY).toBe('hidden');
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    expect((await list(page)).scrollTop).toBeGreaterThanOrEqual(box.maxScroll - 2);

    await page.mouse.up();
    const order = (await sorted(page)).at(-1)!;
    expect(order).toEqual([0, ...Array.from({ length: 48 }, (_v, i) => i + 2), 1]);
    // After the drag the hand scrolls the list again.
    await page.mouse.move(PHONE.width / 2, box.top + box.height / 2);
    await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await list(page)).scrollTop).toBeLessThan(box.maxScroll - 100);
    await page.close();
  });

  it('drops the entry under its copy after scrolling part of the way and stopping in the middle', async () => {
    const page = await open();
    const box = await list(page);
    const from = await grab(page, 0, 0.7);
    const zone = box.top + box.height - 1.5 * H;
    await glide(page, from, zone);
    await expect.poll(async () => (await list(page)).scrollTop, { timeout: 20_000 }).toBeGreaterThan(400);
    const middle = box.top + box.height / 2;
    await glide(page, zone, middle);
    const offset = await scrollSettled(page);
    const shown = await copy(page);
    expect(Math.abs(shown.top - (middle - H / 2))).toBeLessThan(1);

    await page.mouse.up();
    const expected = Math.round((offset + shown.top - box.top) / H);
    expect((await sorted(page)).at(-1)!.indexOf(0)).toBe(expected);
    await expect.poll(async () => Math.abs((await rowTop(page, 0)) - shown.top)).toBeLessThan(H / 2);
    await page.close();
  });

  it('follows a finger as well', async () => {
    const context = await session.browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await open(await context.newPage());
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: HANDLE_X, y }] });
    const from = (await rowTop(page, 1)) + 0.6 * H;
    await touch('touchStart', from);
    for (let i = 1; i <= 12; i++) await touch('touchMove', from + (4 * H * i) / 12);
    await touch('touchEnd', from + 4 * H);
    await expect.poll(() => sorted(page)).toEqual([[0, 2, 3, 4, 5, 1, ...Array.from({ length: 44 }, (_v, i) => i + 6)]]);
    await context.close();
  });
});
