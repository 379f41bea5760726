/*
 * Opens the app's root on a phone page and checks how panels, dialogs, menus and toasts move and
 * which of them lies on top. Movement is judged from samples the page takes of itself on each
 * animation frame, and stacking by asking which element is hit at a point. Each test opens its own
 * page, triggers overlays through `appTest` and closes them by touch, key or a second request
 * where closing is what it checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { touchDrag } from './support/phone';
import { openAppScene, PHONE, useBrowserAndHost } from './support/session';
import { touchChannel } from './support/swipe';

/**
 * The object lives in the browser page. Only its type is imported, so the scene's module is not
 * loaded in the test process.
 */
declare const appTest: typeof AppTest;

/**
 * 750 rpx make the window's width: on a window 360 px wide, 100 rpx are 48 px.
 */
const rpx = (n: number) => (n * PHONE.width) / 750;
/** The play list's sheet is 80 % of the window high. */
const PLAY_LIST_TOP = PHONE.height * 0.2;

describe('overlays of the app’s root on a phone, by touch', () => {
  const session = useBrowserAndHost();

  async function open(): Promise<Page> {
    const page = await openAppScene(session, 'app');
    return page;
  }

  /** The overlay part drawn on top at a point, and the z-order of the nearest layer holding it. */
  const layerAt = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const top = document.elementFromPoint(px, py) as HTMLElement | null;
        const part = top?.closest('[data-testid="panel-sheet"], [data-testid="panel-mask"], [data-testid="dialog-card"], [data-testid="dialog-mask"], [data-testid="toast"]');
        let layer = top;
        // Climbs to the first ancestor with a positive z-index. "auto" becomes NaN, which is not
        // above zero, so such elements are passed over.
        while (layer && !(Number(getComputedStyle(layer).zIndex) > 0)) layer = layer.parentElement;
        return { part: part?.getAttribute('data-testid') ?? null, zIndex: layer ? getComputedStyle(layer).zIndex : null };
      },
      [x, y],
    );
  const centre = async (page: Page, testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const openedPanel = async (page: Page, name: Parameters<typeof AppTest.showPanel>[0]) => {
    const samples = await page.evaluate((panel) => {
      // Sampling starts before the panel is asked for, so that the slide's first frames are
      // caught; the promise is returned and settles after 700 ms.
      const sampling = appTest.samplePanel(700);
      appTest.showPanel(panel);
      return sampling;
    }, name);
    // Frames taken before the sheet was drawn have no top edge and are left out.
    return samples.filter((sample) => sample.top !== null).map((sample) => sample.top!);
  };
  // Equal neighbours are allowed, since two frames may show the same place; an empty list counts
  // as ordered.
  const isDescending = (values: number[]) => values.every((value, i) => i === 0 || value <= values[i - 1]);
  const isAscending = (values: number[]) => values.every((value, i) => i === 0 || value >= values[i - 1]);

  it('slides a panel up over a mask, and closes it on the mask and on the back key', async () => {
    const page = await open();
    const rising = await openedPanel(page, 'PlayList');
    // The first drawn frame must be near the window's lower edge, which shows that the sheet
    // slides in and does not simply appear.
    expect(rising[0]).toBeGreaterThan(PHONE.height - 100);
    expect(isDescending(rising)).toBe(true);
    expect(rising.at(-1)).toBeCloseTo(PLAY_LIST_TOP, 0);
    expect(await layerAt(page, 180, 100)).toEqual({ part: 'panel-mask', zIndex: '15000' });
    expect(await page.getByTestId('panel-mask').evaluate((mask) => getComputedStyle(mask.firstElementChild!).opacity)).toBe('0.5');

    // Not awaited yet: the sampling has to be running while the mask is tapped.
    const closing = page.evaluate(() => appTest.samplePanel(800));
    await page.touchscreen.tap(180, 100);
    const falling = await closing;
    const drawn = falling.filter((sample) => sample.top !== null);
    // unused
    expect(isAscending(drawn.map((sample) => sample.top!))).toBe(true);
    // The store names the panel until its sheet has gone.
    expect(drawn.every((sample) => sample.name === 'PlayList')).toBe(true);
    expect(falling.at(-1)).toMatchObject({ name: null, top: null });

    await openedPanel(page, 'PlayRate');
    // The back key.
    await page.keyboard.press('Escape');
    // The name is polled because it is cleared only at the end of the closing slide.
    await expect.poll(() => page.evaluate(() => appTest.panelName())).toBeNull();
    expect(await page.getByTestId('panel-sheet').count()).toBe(0);
    expect(await page.getByTestId('page-App').isVisible()).toBe(true);
    await page.close();
  });

  it('closes the open panel on a second request and opens the new one after its 250 ms close', async () => {
    const page = await open();
    await openedPanel(page, 'PlayList');
    const samples = await page.evaluate(() => {
      const sampling = appTest.samplePanel(1200);
      appTest.showPanel('SheetTags');
      return sampling;
    });
    // The first frame that names the new panel. Its time counts from just before the request, and
    // the bound of 240 ms leaves 10 ms for differences between timer and frame clock.
    const switched = samples.findIndex((sample) => sample.name === 'SheetTags');
    expect(samples[switched].t).toBeGreaterThanOrEqual(240);
    const before = samples.slice(0, switched);
    expect(before.every((sample) => sample.name === 'PlayList')).toBe(true);
    expect(isAscending(before.filter((sample) => sample.top !== null).map((sample) => sample.top!))).toBe(true);
    // The new sheet has to rise from the lower edge again, not take over at the old sheet's
    // height.
    const after = samples.slice(switched).filter((sample) => sample.top !== null);
    expect(after[0].top!).toBeGreaterThan(PHONE.height - 100);
    // The sheet-category panel is 70 % of the window high.
    expect(after.at(-1)!.top).toBeCloseTo(PHONE.height * 0.3, 0);
    await expect.poll(() => page.getByText('歌单类别').isVisible()).toBe(true);
    expect(await page.getByText(/^播放列表/).count()).toBe(0);
    await page.close();
  });

  it('lays a dialog above the pages and an app-bar menu, beneath an open panel and the toast', async () => {
    const page = await open();
    // A page opened after the root, with its menu open.
    await page.evaluate(() => appTest.mountLaterPage());
    // The last button in the later page's app bar is the one that opens its menu.
    await page.locator('#later-page [role="button"]').last().tap();
    const entry = page.getByText('新建歌单');
    // The menu's box is the nearest ancestor with an inline opacity; at 1 it has finished fading
    // in.
    await expect.poll(() => entry.evaluate((el) => (el.closest('[style*="opacity"]') as HTMLElement).style.opacity)).toBe('1');
    // `toJSON` turns the rectangle into a plain object, which can be handed from the page to the
    // test.
    const menuBox = (await entry.evaluate((el) => el.closest('[style*="opacity"]')!.getBoundingClientRect().toJSON())) as DOMRect;
    const menuPoint = { x: menuBox.x + menuBox.width / 2, y: menuBox.y + menuBox.height / 2 };
    expect(await layerAt(page, menuPoint.x, menuPoint.y)).toMatchObject({ zIndex: '10011' });

    await page.evaluate(() => appTest.showDialog('SimpleDialog'));
    await expect.poll(() => page.getByTestId('dialog-card').evaluate((card) => card.style.opacity)).toBe('1');
    // Asked at the same point as before, where the menu was on top until the dialog opened.
    expect(await layerAt(page, menuPoint.x, menuPoint.y)).toEqual({ part: 'dialog-mask', zIndex: '10300' });
    const page0 = (await page.getByTestId('page-App').boundingBox())!;
    // A point near the page's corner, away from the card, shows that the mask covers the page as
    // well as the menu.
    expect(await layerAt(page, page0.x + 20, page0.y + 20)).toEqual({ part: 'dialog-mask', zIndex: '10300' });
    const card = await centre(page, 'dialog-card');
    expect(await layerAt(page, card.x, card.y)).toEqual({ part: 'dialog-card', zIndex: '10310' });

    await openedPanel(page, 'PlayList');
    // The card's middle must lie within the sheet's area, or the next check would say nothing
    // about the sheet covering the card.
    expect(card.y).toBeGreaterThan(PLAY_LIST_TOP);
    expect(await layerAt(page, card.x, card.y)).toEqual({ part: 'panel-sheet', zIndex: '15010' });
    expect(await layerAt(page, 180, 100)).toEqual({ part: 'panel-mask', zIndex: '15000' });

    await page.evaluate(() => appTest.toast('已添加到歌单~'));
    await expect.poll(() => page.getByText('已添加到歌单~').isVisible()).toBe(true);
    // The toast strip begins 128 rpx down and is 100 rpx high, so this is its middle: about 85 px
    // down on a window 360 px wide.
    expect(await layerAt(page, 180, rpx(128) + rpx(50))).toEqual({ part: 'toast', zIndex: '20000' });
    await page.close();
  });

  it('lets an upward fling of a finger send a holding toast away at once', async () => {
    const page = await open();
    // Held for 10 s, the toast cannot leave within a second of the touch by running out.
    await page.evaluate(() => appTest.toast('上滑关闭', 10000));
    const card = () => page.getByTestId('toast').evaluate((strip) => (strip.firstElementChild as HTMLElement).style.opacity);
    await expect.poll(card).toBe('1');
    // The page's own clock tells when the finger lifted and when the toast left.
    await page.evaluate(() => {
      const times: { lifted?: number; left?: number } = {};
      (window as unknown as { toastTimes: typeof times }).toastTimes = times;
      // Listening in the capture phase on the window notes the lift before handlers further down
      // can stop the event.
      addEventListener('touchend', () => (times.lifted = performance.now()), { capture: true, once: true });
      new MutationObserver((_changes, observer) => {
        // Other changes to the document also wake the observer, so it waits until no toast is
        // left.
        if (document.querySelector('[data-testid="toast"]')) return;
        times.left = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // A finger from the strip's bottom edge upwards, 100 px in four moves 16 ms apart: some 1500 px/s,
    // well above a fling's least speed.
    const y = rpx(128) + rpx(100) - 3;
    await touchDrag(await touchChannel(page), { x: 180, y }, { x: 180, y: y - 100 }, { steps: 4, intervalMs: 16 });
    // Waited for past its 10 s hold, so the wait is no measure: the times are.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 20_000 });
    // Both times come from `performance.now` in the page, so delays between test and browser do
    // not count.
    const { lifted, left } = await page.evaluate(() => (window as unknown as { toastTimes: { lifted: number; left: number } }).toastTimes);
    // It slides out over 500 ms from the fling.
    expect(left - lifted).toBeLessThan(1000);
    await page.close();
  });
});
