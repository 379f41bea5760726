import type { Page } from 'playwright-core';
import type { Point } from './phone';
import { touchChannel } from './swipe';

export interface Finger {
  /** The finger touches the screen. */
  down(at: Point): Promise<void>;
  /** The finger slides to `to` in `steps` moves, `intervalMs` apart in the events' own timestamps. */
  moveTo(to: Point, options?: { steps?: number; intervalMs?: number }): Promise<void>;
  /** The finger stays where it is for `ms` of the events' time, then lifts. */
  up(options?: { holdMs?: number }): Promise<void>;
}

/**
 * One finger on the page, put down, moved and lifted in separate steps so a test can look at the
 * page while it is held. Its events carry their own timestamps, like `touchDrag`'s: the moves of
 * one slide are spaced by their stamps alone, so a busy machine cannot change a fling; a step
 * taken after a wait starts no earlier than the clock, since the finger was held all that while.
 * Positions are sent as they are, fractions too, as a phone's touch screen reports them.
 */
export async function fingerOn(page: Page): Promise<Finger> {
  const cdp = await touchChannel(page);
  let at = 0;
  let where: Point = { x: 0, y: 0 };
  const catchUp = () => (at = Math.max(at, Date.now() / 1000));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [], timestamp: at });
  return {
    async down(point) {
      catchUp();
      where = point;
      await send('touchStart', point);
    },
    async moveTo(to, { steps = 10, intervalMs = 16 } = {}) {
      catchUp();
      const from = where;
      for (let i = 1; i <= steps; i++) {
        at += intervalMs / 1000;
        where = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', where);
      }
    },
    async up({ holdMs = 0 } = {}) {
      catchUp();
      if (holdMs) {
        at += holdMs / 1000;
        await send('touchMove', where);
      }
      at += 0.001;
      await send('touchEnd', null);
    },
  };
}

/** A finger or the mouse, driven alike, for a gesture tested both ways. */
export interface Pointer {
  down(at: Point): Promise<void>;
  /** To `to` in `steps` moves. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

/** A new finger on the page as a pointer; it is spent once lifted. */
export async function fingerPointer(page: Page): Promise<Pointer> {
  const finger = await fingerOn(page);
  return { down: (at) => finger.down(at), move: (to, steps = 1) => finger.moveTo(to, { steps }), up: () => finger.up() };
}

export function mousePointer(page: Page): Pointer {
  return {
    async down(at) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    move: (to, steps = 1) => page.mouse.move(to.x, to.y, { steps }),
    up: () => page.mouse.up(),
  };
}
