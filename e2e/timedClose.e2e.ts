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
/**
 * Waits until both wheels stand still on whole entries and the panel has taken the entries they
 * show (the minute wheel settles a while after it stops), and gives those entries.
 */
async function wheelsAtRest(page: Page, item: number) {
  let last = '';
  let shown = { hours: Number.NaN, minutes: Number.NaN };
  const state = async () => {
    const wheels = { hours: await wheelState(page, 'hours'), minutes: await wheelState(page, 'minutes') };
    const taken = await page.evaluate(() => appTest.timingWheels());
    const offsets = JSON.stringify([wheels.hours.offset, wheels.minutes.offset]);
    const still = offsets === last;
    last = offsets;
    shown = { hours: wheels.hours.shown, minutes: wheels.minutes.shown };
    if (!still) return 'moving';
    for (const name of ['hours', 'minutes'] as const) {
      const { offset, shown: entry } = wheels[name];
      if (Math.abs(offset - entry * item) > 1) return `${name} still at ${offset}, between entries`;
      if (taken[name] !== entry) return `${name} shows ${entry} and took ${taken[name]}`;
    }
    return 'at rest';
  };
  await expect.poll(state, { interval: 200, timeout: 10_000 }).toBe('at rest');
  return shown;
}
const wheelCentre = (page: Page, name: WheelName) => centreOf(page.getByTestId(`timing-${name}`));
const title = (page: Page) => page.getByText(/^(定时关闭|倒计时 [\d:]+)$/).textContent();
/** The countdown in the header, in seconds. */
const countdownSeconds = async (page: Page) => {
  const text = (await title(page)) ?? '';
  if (!text.startsWith('倒计时 ')) return null;
  return text.slice(4).split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
};

/** Once the wheels are at rest, the switch (pressed as `press` does) starts the time they show. */
async function expectSwitchStartsShownTime(page: Page, item: number, press: (page: Page) => Promise<void>) {
  const shown = await wheelsAtRest(page, item);
  await press(page);
  const expected = (shown.hours * 60 + shown.minutes) * 60 || 60;
  await expect.poll(() => countdownSeconds(page)).toBeGreaterThan(expected - 3);
  expect(await countdownSeconds(page)).toBeLessThanOrEqual(expected);
  return shown;
}

describe('timed close wheels on a phone, by touch', () => {
  const ITEM = itemOn(PHONE);
  async function open(): Promise<Page> {
    const page = await openAppScene(session, 'app');
    await showPanel(page);
    return page;
  }
  /** A finger drawn up the wheel by `distance` in five moves `intervalMs` apart, and lifted at that speed, so that it flings on. */
  async function fling(page: Page, at: Point, distance: number, intervalMs = 16) {
    await touchDrag(await touchChannel(page), at, { x: at.x, y: at.y - distance }, { steps: 5, intervalMs });
  }
  const tapSwitch = (page: Page) => page.getByRole('switch').tap();

  // 2.4 entries in five moves, some 1300 px/s at 16 ms apart and eight times that at 2 ms: the
  // browser's own fling takes the fastest on to entry 7.
  it.each([2, 4, 8, 16])('ends a fling of the hour wheel at most one entry past where the finger let go, moves %i ms apart', async (intervalMs) => {
    const page = await open();
    await fling(page, await wheelCentre(page, 'hours'), 2.4 * ITEM, intervalMs);
    // The tap on the switch is heard too: no fling of the browser's own is left to swallow it.
    const landed = await expectSwitchStartsShownTime(page, ITEM, tapSwitch);
    // Let go with entry 2 in the middle row.
    expect(Math.abs(landed.hours - 2)).toBeLessThanOrEqual(1);
    await page.close();
  });

  it('lets the minute wheel fling on past the next entry, and settles it on the entry it comes to rest on', async () => {
    const page = await open();
    expect(await wheelsAtRest(page, ITEM)).toEqual({ hours: 0, minutes: 15 });
    await fling(page, await wheelCentre(page, 'minutes'), 3 * ITEM);
    const landed = await expectSwitchStartsShownTime(page, ITEM, tapSwitch);
    // Let go at 18.
    expect(landed.minutes).toBeGreaterThan(19);
    await page.close();
  });

  it('keeps a running countdown when it opens at 15 minutes, and stops it once a wheel is dragged', async () => {
    const page = await open();
    await page.getByText('30min').tap();
    // Closed on the mask, above the sheet.
    await page.touchscreen.tap(PHONE.width / 2, 100);
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    await showPanel(page);
    await wheelsAtRest(page, ITEM);
    // Still counting down once the wheel has opened at 15.
    const opened = (await countdownSeconds(page)) ?? 0;
    expect(opened).toBeGreaterThan(29 * 60);
    await expect.poll(() => countdownSeconds(page), { timeout: 3000 }).toBeLessThan(opened);
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    await fling(page, await wheelCentre(page, 'hours'), ITEM);
    await expect.poll(() => title(page)).toBe('定时关闭');
    expect(await page.getByText('自定义').locator('..').getAttribute('aria-selected')).toBe('true');
    await page.close();
  });
});

describe('timed close wheels on a desktop, by mouse', () => {
  const ITEM = itemOn(DESKTOP);

  it('lands on the entries a mouse drags or turns the wheels to, and a key steps the focused wheel', async () => {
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
    const turned = await wheelsAtRest(page, ITEM);
    expect(turned.minutes).toBe(20);
    expect(turned.hours).toBeGreaterThan(0);
    await page.getByTestId('timing-hours').focus();
    await page.keyboard.press('ArrowDown');
    const landed = await expectSwitchStartsShownTime(page, ITEM, (p) => p.getByRole('switch').click());
    expect(landed).toEqual({ hours: turned.hours + 1, minutes: 20 });
    await page.close();
  });
});
