import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { touchDrag, type Point } from './phone';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own channel for touch events, opened once. */
export function touchChannel(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  return session;
}

/**
 * A finger drawn up by `distance` from `at` (down for a negative one), held still and lifted,
 * so the list moves by the drag alone and does not fling on.
 */
export async function swipe(page: Page, at: Point, distance: number): Promise<void> {
  await touchDrag(await touchChannel(page), at, { x: at.x, y: at.y - distance }, { steps: 10, holdMs: 150 });
}

/** Swipes from `at` until `done` holds, as a finger scrolls a list; a list that never gets there fails. */
export async function swipeUntil(page: Page, at: Point, distance: number, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 80 && !(await done()); i++) await swipe(page, at, distance);
  expect(await done()).toBe(true);
}

/**
 * Whether one of the elements is drawn wholly inside the window, where a finger can reach it
 * (a tab page beside the one shown may hold the same text out of sight).
 */
export function inWindow(elements: Locator): Promise<boolean> {
  return elements.evaluateAll((found) =>
    found.some((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    }),
  );
}
