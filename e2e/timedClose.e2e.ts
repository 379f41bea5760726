import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { PHONE, useBrowserAndHost } from './support/session';

declare const appTest: typeof AppTest;

const ITEM = (82 * PHONE.width) / 750;
type WheelName = 'hours' | 'minutes';

describe('timed close wheels in the browser', () => {
  const session = useBrowserAndHost();

  async function open(hasTouch = false): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
    const context = await session.browser.newContext({ viewport: PHONE, hasTouch });
    const page = await context.newPage();
    await page.goto(session.e2e.pageUrl('router', '?scene=app'));
    await page.waitForFunction(() => (window as unknown as { appTestReady?: boolean }).appTestReady === true);
    await showPanel(page);
    return { context, page, cdp: await context.newCDPSession(page) };
  }
  async function showPanel(page: Page) {
    await page.evaluate(() => appTest.showPanel('TimingClose'));
    await page.getByTestId('timing-minutes').waitFor();
    await page.waitForTimeout(400);
  }

  /** A wheel's scroll offset and the entry drawn in its middle row, as a user sees it. */
  const wheelState = (page: Page, name: WheelName) =>
    page.evaluate((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const box = element.getBoundingClientRect();
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent ?? '';
      return { offset: element.scrollTop, shown: Number.parseInt(middle, 10) };
    }, `timing-${name}`);
  /** Waits until the wheel has stopped moving, and gives where it stopped. */
  async function settled(page: Page, name: WheelName) {
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const { offset } = await wheelState(page, name);
          const still = offset === last;
          last = offset;
          return still;
        },
        { interval: 200, timeout: 10_000 },
      )
      .toBe(true);
    return wheelState(page, name);
  }
  const centreOf = async (page: Page, name: WheelName) => {
    const box = (await page.getByTestId(`timing-${name}`).boundingBox())!;
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  };
  const title = (page: Page) => page.getByText(/^(定时关闭|倒计时 [\d:]+)$/).textContent();
  /** The countdown in the header, in seconds. */
  const countdownSeconds = async (page: Page) => {
    const text = (await title(page)) ?? '';
    if (!text.startsWith('倒计时 ')) return null;
    return text.slice(4).split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
  };

  /** A finger drawn up the wheel by `distance` and lifted at speed, so that it flings on. */
  async function fingerFling(cdp: CDPSession, at: { x: number; y: number }, distance: number) {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
    await touch('touchStart', at.y);
    for (let i = 1; i <= 5; i++) await touch('touchMove', at.y - (distance * i) / 5);
    await touch('touchEnd', at.y - distance);
  }
  async function mouseDrag(page: Page, at: { x: number; y: number }, distance: number) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(at.x, at.y - (distance * i) / 10);
    await page.mouse.up();
  }

  /** The wheels have settled on whole entries, and the switch starts the time they show. */
  async function expectSwitchStartsShownTime(page: Page) {
    const hours = await settled(page, 'hours');
    const minutes = await settled(page, 'minutes');
    for (const wheel of [hours, minutes]) expect(Math.abs(wheel.offset - wheel.shown * ITEM)).toBeLessThanOrEqual(1);
    await page.getByRole('switch').click();
    const expected = (hours.shown * 60 + minutes.shown) * 60 || 60;
    await expect.poll(() => countdownSeconds(page)).toBeGreaterThan(expected - 3);
    expect(await countdownSeconds(page)).toBeLessThanOrEqual(expected);
    return { hours: hours.shown, minutes: minutes.shown };
  }

  // The browser times a fling by when the touch events arrive, and a busy machine bunches them:
  // then the same finger flings faster. Asked again rather than timed differently.
  it('lands on the entries a finger flings the wheels to, the hour wheel at most one entry past the drag', { retry: 2 }, async () => {
    const { context, page, cdp } = await open(true);
    expect([(await wheelState(page, 'hours')).shown, (await wheelState(page, 'minutes')).shown]).toEqual([0, 15]);
    await fingerFling(cdp, await centreOf(page, 'minutes'), 3 * ITEM);
    await fingerFling(cdp, await centreOf(page, 'hours'), 2.4 * ITEM);
    const landed = await expectSwitchStartsShownTime(page);
    // Three entries down from 15, and on as far as the fling takes it; the hour wheel at most to the entry after its drag.
    expect(landed.minutes).toBeGreaterThanOrEqual(18);
    expect([2, 3]).toContain(landed.hours);
    await context.close();
  });

  it('lands on the entries a mouse drags or turns the wheels to', async () => {
    const { context, page } = await open();
    await mouseDrag(page, await centreOf(page, 'minutes'), 4.6 * ITEM);
    await page.mouse.move((await centreOf(page, 'hours')).x, (await centreOf(page, 'hours')).y);
    await page.mouse.wheel(0, 100);
    const landed = await expectSwitchStartsShownTime(page);
    expect(landed.minutes).toBe(20);
    expect(landed.hours).toBeGreaterThan(0);
    await context.close();
  });

  it('keeps a running countdown when it opens at 15 minutes, and stops it once a wheel is dragged', async () => {
    const { context, page, cdp } = await open(true);
    await page.getByText('30min').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    await showPanel(page);
    await settled(page, 'minutes');
    await page.waitForTimeout(1200);
    expect(await countdownSeconds(page)).toBeGreaterThan(29 * 60);
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await fingerFling(cdp, await centreOf(page, 'hours'), ITEM);
    await expect.poll(() => title(page)).toBe('定时关闭');
    expect(await page.getByText('自定义').locator('..').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});
