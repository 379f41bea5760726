import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHEEL_REST_MS } from '../../../base/wheelScrollWatch';
import { WheelMotion, type WheelMotionOptions } from './wheelMotion';

const ITEM = 40;
const SETTLE_MS = 50;

let heard: string[];
let motion: WheelMotion;
/** A wheel of sixty entries whose value and scrolls of its own are heard. */
function wheel(options: Partial<WheelMotionOptions> = {}) {
  motion = new WheelMotion(
    {
      itemHeight: ITEM,
      count: 60,
      settleDelay: SETTLE_MS,
      dragStart: () => heard.push('drag'),
      value: (index) => heard.push(`value ${index}`),
      ...options,
    },
    (offset, animated) => heard.push(`${animated ? 'glide' : 'jump'} to ${offset}`),
  );
  return motion;
}
beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
});
afterEach(() => {
  motion.dispose();
  vi.useRealTimers();
});

/** Scroll reports one frame apart. */
function scrollThrough(...offsets: number[]) {
  for (const offset of offsets) {
    motion.scrolled(offset);
    vi.advanceTimersByTime(16);
  }
}
/** A finger drags the wheel through `offsets`, lets go, and the wheel flings on through `fling`. */
function flick(offsets: number[], fling: number[]) {
  motion.press();
  scrollThrough(...offsets);
  motion.release();
  scrollThrough(...fling);
}

describe('a wheel settling after it comes to rest', () => {
  it('settles on the entry of its last rest, a settle delay after it', () => {
    wheel();
    flick([200, 400], [600, 700, 778]);
    vi.advanceTimersByTime(WHEEL_REST_MS - 16);
    expect(heard).toEqual(['drag', 'value 10']);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(heard).toEqual(['drag', 'value 10']);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['drag', 'value 10', 'value 19', 'glide to 760']);
  });

  it('drops the pending settle when a late scroll report comes during the delay, and settles on the next rest instead', () => {
    wheel();
    flick([200, 400], [600, 700, 778]);
    vi.advanceTimersByTime(WHEEL_REST_MS - 16 + 20);
    // The scroll view's last report of where the fling stopped.
    motion.scrolled(786);
    vi.advanceTimersByTime(WHEEL_REST_MS + SETTLE_MS);
    expect(heard).toEqual(['drag', 'value 10', 'value 20', 'glide to 800']);
  });

  it('settles at once without a delay, and not at all when it rests on a whole entry', () => {
    wheel({ settleDelay: 0 });
    flick([20, 50], [60]);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['drag', 'value 1', 'value 2', 'glide to 80']);
    scrollThrough(70, 80);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard.slice(4)).toEqual(['value 2']);
  });
});
