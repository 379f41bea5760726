import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP, openDesktopTestPage } from './support/desktop';
import { fingerOn } from './support/finger';
import { touchDrag, type Size } from './support/phone';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

type SortableTest = {
  sorted: number[][];
  entryDraws: number;
  copyDraws: number;
  /** Scroll events of the list and wheel turns over it, counted from when the helpers were put in. */
  scrolls: number;
  wheels: number;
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
  Object.assign(sortableTest, { scroller, copyFrame: () => scroller().parentElement!.parentElement!.firstElementChild as HTMLElement, scrolls: 0, wheels: 0 });
  scroller().addEventListener('scroll', () => sortableTest.scrolls++);
  addEventListener('wheel', () => sortableTest.wheels++, { capture: true });
};

/** An entry's height (rpx 108) and the middle of the handle at its right edge, in a window of this size. */
const geometryOf = (window: Size) => {
  const rpx = (n: number) => (n * Math.min(window.width, window.height)) / 750;
  return { H: rpx(108), HANDLE_X: window.width - rpx(50) };
};
/** The orders after `entry` moved from its place to `to` in the list of 50. */
const movedTo = (entry: number, to: number) => {
  const order = Array.from({ length: 50 }, (_v, i) => i).filter((id) => id !== entry);
  order.splice(to, 0, entry);
  return order;
};

const session = useBrowserAndHost();

async function ready(page: Page): Promise<Page> {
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
const scrolls = (page: Page) => page.evaluate(() => sortableTest.scrolls);
/**
 * Resolves once the page has drawn a few more frames. A scroll is applied, and its event sent, as a
 * frame is drawn: one begun by what came before would have moved the list by then.
 */
const framesDrawn = (page: Page, count = 5) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => next(n - 1)));
        next(left);
      }),
    count,
  );
const lifted = (page: Page, id: number) => page.getByTestId(`copy-${id}`).waitFor({ state: 'attached' });
async function scrollSettled(page: Page) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = (await list(page)).scrollTop;
        const settled = now === last;
        last = now;
        return settled;
      },
      { interval: 250 },
    )
    .toBe(true);
  return last;
}

describe('sortable list on a phone, by touch', () => {
  const { H, HANDLE_X } = geometryOf(PHONE);
  const open = async () => ready(await openTestPage(session.browser, session.e2e.pageUrl('uikit', '?scene=sortable'), 'sortableTestReady'));

  /** A finger on an entry's handle, `at` of the way down the entry, once the entry is lifted. */
  async function grab(page: Page, id: number, at: number) {
    const y = (await rowTop(page, id)) + at * H;
    const finger = await fingerOn(page);
    await finger.down({ x: HANDLE_X, y });
    await lifted(page, id);
    return { finger, y };
  }
  /** The finger slides to a height in twelve moves, as a hand would. */
  const glide = (finger: Awaited<ReturnType<typeof fingerOn>>, to: number) => finger.moveTo({ x: HANDLE_X, y: to }, { steps: 12 });

  it('drops an entry grabbed in its lower half where its copy shows it, drawing no entry while it moves', async () => {
    const page = await open();
    const box = await list(page);
    const { finger, y: from } = await grab(page, 2, 0.8);
    await page.evaluate(() => Object.assign(sortableTest, { entryDraws: 0, copyDraws: 0, scrolls: 0 }));

    await glide(finger, from + 3 * H);
    // The copy's middle follows the finger, once the page has taken its last moves.
    await expect.poll(async () => Math.abs((await copy(page)).top - (from + 3 * H - H / 2))).toBeLessThan(1);
    expect(await copy(page)).toMatchObject({ opacity: '1', zIndex: '100' });
    // The copy is in the middle of a long list: nothing scrolls, by itself or under the finger.
    await framesDrawn(page);
    expect([(await list(page)).scrollTop, await scrolls(page)]).toEqual([0, 0]);
    expect(await page.evaluate(() => [sortableTest.entryDraws, sortableTest.copyDraws])).toEqual([0, 0]);
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');

    await finger.up();
    expect(await sorted(page)).toEqual([movedTo(2, 5)]);
    // The owner passed the order back: the entry is drawn where its copy was.
    await expect.poll(() => rowTop(page, 2)).toBeCloseTo(box.top + 5 * H, 0);
    expect(await copy(page)).toMatchObject({ opacity: '0', zIndex: '-1' });
    await page.close();
  });

  it('leaves the order alone on a touch and lift of a handle', async () => {
    const page = await open();
    const { finger } = await grab(page, 4, 0.9);
    await finger.up({ holdMs: 100 });
    // The copy is put away in the same lift that would hand an order over.
    await expect.poll(() => copy(page)).toMatchObject({ opacity: '0', zIndex: '-1' });
    expect(await sorted(page)).toEqual([]);
    await page.close();
  });

  it('scrolls a 50-row list by itself near the bottom, holding still meanwhile under the finger, and puts the entry last', async () => {
    const page = await open();
    const box = await list(page);
    expect(box.maxScroll).toBeGreaterThan(1000);
    const { finger, y: from } = await grab(page, 1, 0.5);
    await glide(finger, box.top + box.height - 4);

    await expect.poll(async () => (await list(page)).scrollTop, { timeout: 20_000 }).toBeGreaterThanOrEqual(box.maxScroll - 2);
    expect((await list(page)).overflowY).toBe('hidden');
    // Back up a little, still in the bottom edge's zone: the finger pans nothing.
    await finger.moveTo({ x: HANDLE_X, y: box.top + box.height - 20 }, { steps: 4 });
    await framesDrawn(page);
    expect((await list(page)).scrollTop).toBeGreaterThanOrEqual(box.maxScroll - 2);

    await finger.up();
    expect(await sorted(page)).toEqual([movedTo(1, 49)]);
    expect(from).toBeLessThan(box.top + H * 2);
    // After the drag a finger scrolls the list again.
    await touchDrag(await touchChannel(page), { x: PHONE.width / 2, y: box.top + 100 }, { x: PHONE.width / 2, y: box.top + 500 }, { steps: 12 });
    await expect.poll(async () => (await list(page)).scrollTop).toBeLessThan(box.maxScroll - 100);
    await page.close();
  });

  it('drops the entry under its copy after scrolling part of the way and stopping in the middle', async () => {
    const page = await open();
    const box = await list(page);
    const { finger, y: from } = await grab(page, 0, 0.7);
    const zone = box.top + box.height - 1.5 * H;
    await glide(finger, zone);
    await expect.poll(async () => (await list(page)).scrollTop, { timeout: 20_000 }).toBeGreaterThan(400);
    const middle = box.top + box.height / 2;
    await glide(finger, middle);
    const offset = await scrollSettled(page);
    const shown = await copy(page);
    expect(Math.abs(shown.top - (middle - H / 2))).toBeLessThan(1);
    expect(from).toBeLessThan(box.top + H);

    await finger.up();
    const expected = Math.round((offset + shown.top - box.top) / H);
    expect(await sorted(page)).toEqual([movedTo(0, expected)]);
    await expect.poll(async () => Math.abs((await rowTop(page, 0)) - shown.top)).toBeLessThan(H / 2);
    await page.close();
  });
});

describe('sortable list on a desktop, by mouse', () => {
  const { H, HANDLE_X } = geometryOf(DESKTOP);

  it('drags an entry to the bottom: the list scrolls by itself, the mouse wheel cannot scroll it meanwhile and can after', async () => {
    const page = await ready(await openDesktopTestPage(session.browser, session.e2e.pageUrl('uikit', '?scene=sortable'), 'sortableTestReady'));
    const box = await list(page);
    const from = (await rowTop(page, 1)) + 0.5 * H;
    await page.mouse.move(HANDLE_X, from);
    await page.mouse.down();
    await lifted(page, 1);
    const to = box.top + box.height - 4;
    for (let i = 1; i <= 12; i++) await page.mouse.move(HANDLE_X, from + ((to - from) * i) / 12);

    await expect.poll(async () => (await list(page)).scrollTop, { timeout: 20_000 }).toBeGreaterThanOrEqual(box.maxScroll - 2);
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    const wheels = await page.evaluate(() => sortableTest.wheels);
    await page.mouse.wheel(0, -600);
    await expect.poll(() => page.evaluate(() => sortableTest.wheels)).toBe(wheels + 1);
    await framesDrawn(page);
    expect((await list(page)).scrollTop).toBeGreaterThanOrEqual(box.maxScroll - 2);

    await page.mouse.up();
    expect(await sorted(page)).toEqual([movedTo(1, 49)]);
    await page.mouse.move(DESKTOP.width / 2, box.top + box.height / 2);
    await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await list(page)).scrollTop).toBeLessThan(box.maxScroll - 100);
    await page.close();
  });
});
