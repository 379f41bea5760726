import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

type KitTest = { log: string[]; showOverlay(shown: boolean): void };
declare const kitTest: KitTest;

const rpx = (n: number) => (n * PHONE.width) / 750;

describe('ui kit components on a phone, by touch', () => {
  const session = useBrowserAndHost();

  async function open(): Promise<Page> {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('uikit', '?scene=kit'), 'kitTestReady');
    await page.getByText('我的歌单').waitFor();
    return page;
  }

  const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
  const log = (page: Page) => page.evaluate(() => kitTest.log.splice(0));
  /** What is drawn at a point: its text and the z-order of the nearest layer it lies in (RNW gives plain views 0). */
  const topAt = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        let element = document.elementFromPoint(px, py) as HTMLElement | null;
        const text = element?.textContent ?? '';
        while (element && !(Number(getComputedStyle(element).zIndex) > 0)) element = element.parentElement;
        return { text, zIndex: element ? getComputedStyle(element).zIndex : null };
      },
      [x, y],
    );

  it('draws a normal list row rpx 108 high and the app bar rpx 88 high', async () => {
    const page = await open();
    expect((await box(page, 'normal-row')).height).toBeCloseTo(rpx(108), 1);
    const bar = await box(page, 'app-bar');
    expect(bar.height).toBeCloseTo(rpx(88), 1);
    expect(bar.width).toBeCloseTo(PHONE.width, 1);
    await page.close();
  });

  it('opens the app bar menu over the page at its z-order and closes it on the blocker', async () => {
    const page = await open();
    const bar = await box(page, 'app-bar');
    // The menu button is the bar's last, at its right end.
    const button = (await page.getByTestId('app-bar').getByRole('button').last().boundingBox())!;
    expect(button.x + button.width).toBeCloseTo(PHONE.width - rpx(24), 0);
    const menuButton = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await page.touchscreen.tap(menuButton.x, menuButton.y);
    const entry = page.getByText('新建歌单');
    await expect.poll(() => entry.evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]')!).opacity)).toBe('1');

    // The card stands under the button, rpx 24 from the right edge, above the page's row.
    const card = (await entry.evaluate((el) => el.closest('[style*="opacity"]')!.getBoundingClientRect().toJSON())) as DOMRect;
    expect(card.right).toBeCloseTo(PHONE.width - rpx(24), 0);
    expect(card.width).toBeCloseTo(rpx(340), 0);
    expect(await entry.evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]')!).boxShadow)).toBe('rgba(153, 153, 153, 0.23) 0px 2px 2.62px 0px');
    expect(Math.abs(card.top - (bar.y + bar.height + rpx(20)))).toBeLessThan(2);
    const row = await box(page, 'normal-row');
    expect(await topAt(page, card.x + card.width / 2, row.y + row.height / 2)).toMatchObject({ zIndex: '10011' });
    // The pointer's tip lies under the button's centre (layouts are reported in whole units, and a
    // border of a fraction of a pixel is drawn a whole pixel wide: within 2 px).
    const pointer = await page.evaluate(() => {
      const element = Array.from(document.querySelectorAll('div')).find((el) => getComputedStyle(el).zIndex === '10012')!;
      return element.getBoundingClientRect().toJSON() as DOMRect;
    });
    expect(Math.abs(pointer.x + pointer.width / 2 - menuButton.x)).toBeLessThan(2);
    expect(Math.abs(pointer.y - (bar.y + bar.height))).toBeLessThan(2);
    // Elsewhere the blocker covers the page.
    expect(await topAt(page, 20, row.y + row.height / 2)).toMatchObject({ zIndex: '10010' });

    await page.touchscreen.tap(20, row.y + row.height / 2);
    await expect.poll(() => entry.evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]')!).opacity)).toBe('0');
    expect(await log(page)).toEqual([]);
    // Closed, the menu lets the page take its touches again, under the card too.
    await page.touchscreen.tap(20, row.y + row.height / 2);
    await page.touchscreen.tap(card.x + card.width / 2, row.y + row.height / 2);
    expect(await log(page)).toEqual(['row', 'row']);

    await page.touchscreen.tap(menuButton.x, menuButton.y);
    await expect.poll(() => entry.evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]')!).opacity)).toBe('1');
    await entry.tap();
    expect(await log(page)).toEqual(['menu:new']);
    await expect.poll(() => entry.evaluate((el) => getComputedStyle(el.closest('[style*="opacity"]')!).pointerEvents)).toBe('none');
    await page.close();
  });

  it('takes touches around a text button and a check box, as the design gives', async () => {
    const page = await open();
    /** The touchable's own box is the drawn one grown by `slop` on every side. */
    const expectGrownBy = async (testId: string, slop: number) => {
      const drawn = await box(page, testId);
      const area = (await page.getByTestId(testId).getByRole('button').boundingBox())!;
      for (const [grown, expected] of [
        [area.x, drawn.x - slop],
        [area.y, drawn.y - slop],
        [area.width, drawn.width + 2 * slop],
        [area.height, drawn.height + 2 * slop],
      ]) expect(grown).toBeCloseTo(expected!, 0);
      return drawn;
    };
    const text = await expectGrownBy('text-button', rpx(28));
    // Just outside the text: within the rpx 28 of the touch area.
    await page.touchscreen.tap(text.x + text.width / 2, text.y - rpx(20));
    await expect.poll(() => page.getByText('按下 1').count()).toBe(1);
    // Well outside it, beyond the few pixels a phone's browser moves a tap onto a touchable close by.
    await page.touchscreen.tap(text.x + text.width / 2, text.y - rpx(28) - 30);
    await page.waitForTimeout(300);
    expect(await page.getByText('按下 1').count()).toBe(1);

    const checkbox = await expectGrownBy('checkbox', rpx(24));
    const mark = () => page.getByTestId('checkbox').locator('svg').count();
    await page.touchscreen.tap(checkbox.x + checkbox.width + rpx(16), checkbox.y + checkbox.height / 2);
    await expect.poll(mark).toBe(1);
    await page.touchscreen.tap(checkbox.x + checkbox.width / 2, checkbox.y + checkbox.height / 2);
    await expect.poll(mark).toBe(0);
    await page.close();
  });

  it('sends the back key (Escape) to the newest back handler, also after the page’s handler changed', async () => {
    const page = await open();
    await page.keyboard.press('Escape');
    expect(await log(page)).toEqual(['back:page 0']);
    await page.evaluate(() => kitTest.showOverlay(true));
    // The page's state changes after the overlay took the button.
    await page.getByText('按下 0').tap();
    await page.getByText('按下 1').waitFor();
    await page.keyboard.press('Escape');
    expect(await log(page)).toEqual(['back:overlay']);
    await page.evaluate(() => kitTest.showOverlay(false));
    await expect.poll(async () => (await page.keyboard.press('Escape'), log(page))).toEqual(['back:page 1']);
    await page.close();
  });
});
