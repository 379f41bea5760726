import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { openAppScene, openTestPage, PHONE, useBrowserAndHost } from './support/session';

declare const appTest: typeof AppTest;
/** What the panels opened here report, recorded in the page. */
declare const reported: unknown[];


describe('colour picker and font size panels in the browser', () => {
  const session = useBrowserAndHost();

  async function open(): Promise<Page> {
    const page = await openAppScene(session, 'app');
    await page.evaluate(() => Object.assign(window, { reported: [] }));
    return page;
  }

  const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
  const centreOf = async (page: Page, testId: string) => {
    const { x, y, width, height } = await box(page, testId);
    return { x: x + width / 2, y: y + height / 2 };
  };
  const hexText = (page: Page) => page.getByText(/^#[0-9A-F]{8}$/).textContent();

  /** A mouse drag through the points, one move every 50 ms (beyond the square's 33 ms, so every move applies). */
  async function drag(page: Page, points: { x: number; y: number }[]) {
    await page.mouse.move(points[0].x, points[0].y);
    await page.mouse.down();
    for (const point of points.slice(1)) {
      await page.waitForTimeout(50);
      await page.mouse.move(point.x, point.y);
    }
    await page.mouse.up();
  }
  const steps = (from: { x: number; y: number }, to: { x: number; y: number }, count = 6) =>
    Array.from({ length: count + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }));

  it('moves the hue and the square under a mouse drag, their thumbs following the pointer, and hands the colour over', async () => {
    const page = await open();
    await page.evaluate(() => appTest.showPanel('ColorPicker', { onSelected: (color: { toHex(): string }) => reported.push(color.toHex()) }));
    await page.getByTestId('color-square').waitFor();
    await page.waitForTimeout(300);
    expect(await hexText(page)).toBe('#66CCFFFF');

    const hue = await box(page, 'color-hue');
    const hueX = hue.x + hue.width / 2;
    // Half way down the strip is hue 180: cyan at saturation 100 and lightness 70.
    await drag(page, steps({ x: hueX, y: hue.y + 10 }, { x: hueX, y: hue.y + hue.height / 2 }));
    expect(await hexText(page)).toBe('#66FFFFFF');
    expect((await centreOf(page, 'color-hue-thumb')).y).toBeCloseTo(hue.y + hue.height / 2, 0);
    // Beyond the bottom is hue 360, red again.
    await drag(page, steps({ x: hueX, y: hue.y + hue.height / 2 }, { x: hueX, y: hue.y + hue.height + 40 }));
    expect(await hexText(page)).toBe('#FF6666FF');
    expect((await centreOf(page, 'color-hue-thumb')).y).toBeCloseTo(hue.y + hue.height, 0);

    const square = await box(page, 'color-square');
    const target = { x: square.x + square.width * 0.25, y: square.y + square.height * 0.5 };
    await drag(page, steps({ x: square.x + square.width - 10, y: square.y + 10 }, target));
    const thumb = await centreOf(page, 'color-square-thumb');
    expect(thumb.x).toBeCloseTo(target.x, 0);
    expect(thumb.y).toBeCloseTo(target.y, 0);
    // Saturation 25 and lightness 50 of red.
    expect(await hexText(page)).toBe('#9F6060FF');
    // Beyond the top-left corner: white.
    await drag(page, steps(target, { x: square.x - 30, y: square.y - 30 }));
    expect(await hexText(page)).toBe('#FFFFFFFF');

    await page.getByText('确认').click();
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    expect(await page.evaluate(() => reported)).toEqual(['#FFFFFFFF']);
    await page.close();
  });

  it('reports every stop of the font size slider under a quick mouse drag', async () => {
    const page = await open();
    await page.evaluate(() => appTest.showPanel('SetFontSize', { defaultSelect: 0, onSelectChange: (step: number) => reported.push(step) }));
    const slider = page.getByRole('slider');
    await slider.waitFor();
    await page.waitForTimeout(300);
    const { x, y, width, height } = (await slider.boundingBox())!;
    const middle = y + height / 2;
    // Each label sits under its stop: the thumb's centre at the start and at the end.
    const label = async (text: string) => {
      const labelBox = (await page.getByText(text, { exact: true }).boundingBox())!;
      return labelBox.x + labelBox.width / 2;
    };
    await page.mouse.move(await label('小'), middle);
    await page.mouse.down();
    // Three moves straight to the far end: the middle stops are leapt over.
    await page.mouse.move(x + width + 30, middle, { steps: 3 });
    await page.mouse.up();
    expect(await page.evaluate(() => reported)).toEqual([1, 2, 3]);
    expect(await slider.getAttribute('aria-valuenow')).toBe('3');
    const thumbCentre = await page.evaluate(() => {
      const thumb = document.querySelector('[role="slider"]')!.lastElementChild!.getBoundingClientRect();
      return thumb.left + thumb.width / 2;
    });
    expect(thumbCentre).toBeCloseTo(await label('超大'), 0);
    await page.close();
  });
});

describe('play list panel in the browser', () => {
  const session = useBrowserAndHost();

  it('opens a queue of 1500 songs with the current one as the first row, and scrolls on to the end', async () => {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('router', '?scene=app'), 'appTestReady', { viewport: PHONE });
    await page.evaluate(() => appTest.queueSongs(1500, 1199));
    await page.evaluate(() => appTest.showPanel('PlayList'));
    await page.getByText('播放列表 (1500首)').waitFor();
    const firstRow = page.getByTestId('play-list-row').filter({ hasText: /^t1199 - a/ });
    await firstRow.waitFor();
    await page.waitForTimeout(400);
    const list = await page.evaluate(() => {
      const row = [...document.querySelectorAll('[data-testid="play-list-row"]')].find((element) => element.textContent!.startsWith('t1199 '))!;
      let scroller = row.parentElement!;
      while (!(scroller.scrollHeight > scroller.clientHeight + 1)) scroller = scroller.parentElement!;
      return { rowTop: row.getBoundingClientRect().top, listTop: scroller.getBoundingClientRect().top, drawn: document.querySelectorAll('[data-testid="play-list-row"]').length };
    });
    // Within a pixel: the rows' offsets are fractions that the screen's pixels round.
    expect(Math.abs(list.rowTop - list.listTop)).toBeLessThanOrEqual(1);
    // Rows are drawn around what is shown, not for the whole queue.
    expect(list.drawn).toBeLessThan(200);
    expect(await firstRow.getAttribute('aria-selected')).toBe('true');

    const box = (await firstRow.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 2000);
    await expect.poll(() => page.getByTestId('play-list-row').filter({ hasText: /^t1499 - a/ }).count()).toBe(1);
    await page.close();
  });
});
