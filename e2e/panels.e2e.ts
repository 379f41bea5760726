import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { restingBox } from './support/appRoad';
import { openDesktopAppScene } from './support/desktop';
import { fingerOn, fingerPointer, mousePointer, type Pointer } from './support/finger';
import type { Point } from './support/phone';
import { openAppScene, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

declare const appTest: typeof AppTest;
/** What the panels opened here report, recorded in the page. */
declare const reported: unknown[];

const session = useBrowserAndHost();

/** The page with a record of what its panels report. */
async function reporting(page: Page): Promise<Page> {
  await page.evaluate(() => Object.assign(window, { reported: [] }));
  return page;
}
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
const centreOf = async (page: Page, testId: string) => {
  const { x, y, width, height } = await box(page, testId);
  return { x: x + width / 2, y: y + height / 2 };
};
const hexText = (page: Page) => page.getByText(/^#[0-9A-F]{8}$/).textContent();

/** A drag through the points, one move every 50 ms (beyond the square's 33 ms, so every move applies). */
async function drag(page: Page, pointer: Pointer, points: Point[]) {
  await pointer.down(points[0]!);
  for (const point of points.slice(1)) {
    await page.waitForTimeout(50);
    await pointer.move(point);
  }
  await pointer.up();
}
const steps = (from: Point, to: Point, count = 6) =>
  Array.from({ length: count + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }));
/**
 * Steps out past a control's edge, and on a little further: the move that leaves the control is no
 * update of the drag, the ones beyond it are.
 */
const beyond = (from: Point, to: Point) => [...steps(from, to), { x: to.x + Math.sign(to.x - from.x) * 10, y: to.y + Math.sign(to.y - from.y) * 10 }];

/**
 * Drags the hue and the square of the colour picker with new pointers, the thumbs following, and
 * hands the colour over with "确认" pressed as `press` does.
 */
async function pickColours(page: Page, newPointer: () => Pointer | Promise<Pointer>, press: (button: Locator) => Promise<void>) {
  await page.evaluate(() => appTest.showPanel('ColorPicker', { onSelected: (color: { toHex(): string }) => reported.push(color.toHex()) }));
  await page.getByTestId('color-square').waitFor();
  await restingBox(page.getByTestId('panel-sheet'));
  expect(await hexText(page)).toBe('#66CCFFFF');

  const hue = await box(page, 'color-hue');
  const hueX = hue.x + hue.width / 2;
  // Half way down the strip is hue 180: cyan at saturation 100 and lightness 70.
  await drag(page, await newPointer(), steps({ x: hueX, y: hue.y + 10 }, { x: hueX, y: hue.y + hue.height / 2 }));
  await expect.poll(() => hexText(page)).toBe('#66FFFFFF');
  expect((await centreOf(page, 'color-hue-thumb')).y).toBeCloseTo(hue.y + hue.height / 2, 0);
  // Beyond the bottom is hue 360, red again.
  await drag(page, await newPointer(), beyond({ x: hueX, y: hue.y + hue.height / 2 }, { x: hueX, y: hue.y + hue.height + 40 }));
  await expect.poll(() => hexText(page)).toBe('#FF6666FF');
  expect((await centreOf(page, 'color-hue-thumb')).y).toBeCloseTo(hue.y + hue.height, 0);

  const square = await box(page, 'color-square');
  const target = { x: square.x + square.width * 0.25, y: square.y + square.height * 0.5 };
  await drag(page, await newPointer(), steps({ x: square.x + square.width - 10, y: square.y + 10 }, target));
  // Saturation 25 and lightness 50 of red.
  await expect.poll(() => hexText(page)).toBe('#9F6060FF');
  const thumb = await centreOf(page, 'color-square-thumb');
  expect(thumb.x).toBeCloseTo(target.x, 0);
  expect(thumb.y).toBeCloseTo(target.y, 0);
  // Beyond the top-left corner: white.
  await drag(page, await newPointer(), beyond(target, { x: square.x - 30, y: square.y - 30 }));
  await expect.poll(() => hexText(page)).toBe('#FFFFFFFF');

  await press(page.getByText('确认'));
  await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
  expect(await page.evaluate(() => reported)).toEqual(['#FFFFFFFF']);
}

describe('colour picker, font size and play list panels on a phone, by touch', () => {
  const open = async () => reporting(await openAppScene(session, 'app'));

  it('moves the hue and the square under a finger, their thumbs following it, and hands the colour over', async () => {
    const page = await open();
    await pickColours(page, () => fingerPointer(page), (button) => button.tap());
    await page.close();
  });

  it('reports every stop of the font size slider under a quick finger drag', async () => {
    const page = await open();
    await page.evaluate(() => appTest.showPanel('SetFontSize', { defaultSelect: 0, onSelectChange: (step: number) => reported.push(step) }));
    const slider = page.getByRole('slider');
    await slider.waitFor();
    await restingBox(page.getByTestId('panel-sheet'));
    const { x, y, width, height } = (await slider.boundingBox())!;
    const middle = y + height / 2;
    // Each label sits under its stop: the thumb's centre at the start and at the end.
    const label = async (text: string) => {
      const labelBox = (await page.getByText(text, { exact: true }).boundingBox())!;
      return labelBox.x + labelBox.width / 2;
    };
    const finger = await fingerOn(page);
    await finger.down({ x: await label('小'), y: middle });
    // Three moves straight to the far end: the middle stops are leapt over.
    await finger.moveTo({ x: x + width + 30, y: middle }, { steps: 3 });
    await finger.up();
    await expect.poll(() => page.evaluate(() => reported)).toEqual([1, 2, 3]);
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    const thumbCentre = await page.evaluate(() => {
      const thumb = document.querySelector('[role="slider"]')!.lastElementChild!.getBoundingClientRect();
      return thumb.left + thumb.width / 2;
    });
    expect(thumbCentre).toBeCloseTo(await label('超大'), 0);
    await page.close();
  });

  it('opens a queue of 1500 songs with the current one as the first row, and swipes on to the end', async () => {
    const page = await openAppScene(session, 'app');
    await page.evaluate(() => appTest.queueSongs(1500, 1199));
    await page.evaluate(() => appTest.showPanel('PlayList'));
    await page.getByText('播放列表 (1500首)').waitFor();
    const firstRow = page.getByTestId('play-list-row').filter({ hasText: /^t1199 - a/ });
    await firstRow.waitFor();
    await restingBox(page.getByTestId('panel-sheet'));
    const measure = () =>
      page.evaluate(() => {
        const row = [...document.querySelectorAll('[data-testid="play-list-row"]')].find((element) => element.textContent!.startsWith('t1199 '))!;
        let scroller = row.parentElement!;
        while (!(scroller.scrollHeight > scroller.clientHeight + 1)) scroller = scroller.parentElement!;
        return { rowTop: row.getBoundingClientRect().top, listTop: scroller.getBoundingClientRect().top, drawn: document.querySelectorAll('[data-testid="play-list-row"]').length };
      });
    // Within a pixel, once the list stands at the row: the rows' offsets are fractions that the screen's pixels round.
    await expect.poll(async () => {
      const { rowTop, listTop } = await measure();
      return Math.abs(rowTop - listTop);
    }).toBeLessThanOrEqual(1);
    const list = await measure();
    // Rows are drawn around what is shown, not for the whole queue.
    expect(list.drawn).toBeLessThan(200);
    expect(await firstRow.getAttribute('aria-selected')).toBe('true');

    // Swiped up, as a thumb goes on down a long list, until its last row shows; some 300 rows are left.
    const box = (await firstRow.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + 400 };
    await swipeUntil(page, from, 300, () => inWindow(page.getByTestId('play-list-row').filter({ hasText: /^t1499 - a/ })));
    expect(await page.getByTestId('play-list-row').count()).toBeLessThan(200);
    await page.close();
  });
});

describe('the colour picker on a desktop, by mouse', () => {
  it('moves the hue and the square under a mouse drag, their thumbs following the pointer, and hands the colour over', async () => {
    const page = await reporting(await openDesktopAppScene(session, 'app'));
    await pickColours(page, () => mousePointer(page), (button) => button.click());
    await page.close();
  });
});
