import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { restingBox } from './support/appRoad';
import { DESKTOP, openDesktopAppScene } from './support/desktop';
import { centreOf, touchDrag, type Point, type Size } from './support/phone';
import { openAppScene, PHONE, useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

declare const appTest: typeof AppTest;

/** A wheel entry's height: rpx 82 of the window's shorter side. */
const itemOn = (window: Size) => (82 * Math.min(window.width, window.height)) / 750;
type WheelName = 'hours' | 'minutes';

const session = useBrowserAndHost();

async function showPanel(page: Page) {
  await page.evaluate(() => appTest.showPanel('TimingClose'));
  await restingBox(page.getByTestId('panel-sheet'));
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
const wheelCentre = (page: Page, name: WheelName) => centreOf(page.getByTestId(`timing-${name}`));
const title = (page: Page) => page.getByText(/^(定时关闭|倒计时 [\d:]+)$/).textContent();
/** The countdown in the header, in seconds. */
const countdownSeconds = async (page: Page) => {
  const text = (await title(page)) ?? '';
  if (!text.startsWith('倒计时 ')) return null;
  return text.slice(4).split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
};

/**
 * The wheels have settled on whole entries, and the switch (pressed as `press` does) starts the
 * time they show.
 */
async function expectSwitchStartsShownTime(page: Page, item: number, press: (page: Page) => Promise<void>) {
  const hours = await settled(page, 'hours');
  const minutes = await settled(page, 'minutes');
  for (const wheel of [hours, minutes]) expect(Math.abs(wheel.offset - wheel.shown * item)).toBeLessThanOrEqual(1);
  await press(page);
  const expected = (hours.shown * 60 + minutes.shown) * 60 || 60;
  await expect.poll(() => countdownSeconds(page)).toBeGreaterThan(expected - 3);
  expect(await countdownSeconds(page)).toBeLessThanOrEqual(expected);
  return { hours: hours.shown, minutes: minutes.shown };
}

describe('timed close wheels on a phone, by touch', () => {
  const ITEM = itemOn(PHONE);
  async function open(): Promise<Page> {
    const page = await openAppScene(session, 'app');
    await showPanel(page);
    return page;
  }
  /** A finger drawn up the wheel by `distance` in five moves 16 ms apart, and lifted at that speed, so that it flings on. */
  async function fling(page: Page, at: Point, distance: number) {
    await touchDrag(await touchChannel(page), at, { x: at.x, y: at.y - distance }, { steps: 5, intervalMs: 16 });
  }
  const tapSwitch = (page: Page) => page.getByRole('switch').tap();

  it('lands on the entries a finger flings the wheels to, the hour wheel at most one entry past the drag', async () => {
    const page = await open();
    expect([(await wheelState(page, 'hours')).shown, (await wheelState(page, 'minutes')).shown]).toEqual([0, 15]);
    // Some 1600 px/s, then some 1300 px/s once the minutes have come to rest: a second fling while
    // the first still runs is carried further by the browser.
    await fling(page, await wheelCentre(page, 'minutes'), 3 * ITEM);
    await settled(page, 'minutes');
    await fling(page, await wheelCentre(page, 'hours'), 2.4 * ITEM);
    const landed = await expectSwitchStartsShownTime(page, ITEM, tapSwitch);
    // Three entries down from 15, and on as far as the fling takes it; the hour wheel at most to the entry after its drag.
    expect(landed.minutes).toBeGreaterThanOrEqual(18);
    expect([2, 3]).toContain(landed.hours);
    await page.close();
  });

  it('keeps a running countdown when it opens at 15 minutes, and stops it once a wheel is dragged', async () => {
    const page = await open();
    await page.getByText('30min').tap();
    // Closed on the mask, above the sheet.
    await page.touchscreen.tap(PHONE.width / 2, 100);
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    await showPanel(page);
    await settled(page, 'minutes');
    await page.waitForTimeout(1200);
    expect(await countdownSeconds(page)).toBeGreaterThan(29 * 60);
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await fling(page, await wheelCentre(page, 'hours'), ITEM);
    await expect.poll(() => title(page)).toBe('定时关闭');
    expect(await page.getByText('自定义').locator('..').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });
});

describe('timed close wheels on a desktop, by mouse', () => {
  const ITEM = itemOn(DESKTOP);

  it('lands on the entries a mouse drags or turns the wheels to', async () => {
    const page = await openDesktopAppScene(session, 'app');
    await showPanel(page);
    const minutes = await wheelCentre(page, 'minutes');
    await page.mouse.move(minutes.x, minutes.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(minutes.x, minutes.y - (4.6 * ITEM * i) / 10);
    await page.mouse.up();
    const hours = await wheelCentre(page, 'hours');
    await page.mouse.move(hours.x, hours.y);
    await page.mouse.wheel(0, 100);
    const landed = await expectSwitchStartsShownTime(page, ITEM, (p) => p.getByRole('switch').click());
    expect(landed.minutes).toBe(20);
    expect(landed.hours).toBeGreaterThan(0);
    await page.close();
  });
});
