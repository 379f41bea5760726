import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { restingBox } from './appRoad';
import { touchDrag, type Point } from './phone';

/** Whether the whole of the element's box lies within the window's height. */
export async function inWindow(page: Page, element: Locator): Promise<boolean> {
  // A list draws its rows around what it shows: one not drawn yet is not in the window.
  if ((await element.count()) === 0) return false;
  const [box, height] = await Promise.all([element.boundingBox(), page.evaluate(() => innerHeight)]);
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/**
 * Swipes a finger from `from` to `to` (up a list brings its later rows) until the element is in the
 * window, as a thumb goes down a list to what it looks for; each swipe is let come to rest. Fails
 * when `most` swipes did not bring it.
 */
export async function swipeIntoWindow(page: Page, element: Locator, from: Point, to: Point, { most = 10, holdMs = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let swipe = 0; swipe < most && !(await inWindow(page, element)); swipe++) {
    await touchDrag(cdp, from, to, { steps: 5, holdMs });
    if ((await element.count()) > 0) await restingBox(element);
  }
  await cdp.detach();
  expect(await inWindow(page, element)).toBe(true);
}
