import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHEEL_REST_MS } from '../../../base/wheelScrollWatch';
import { WheelMotion, type WheelMotionOptions } from './wheelMotion';

const ITEM = 40;
const SETTLE_MS = 50;

let heard: string[];
let motion: WheelMotion;
/** A wheel of sixty entries whose value and what it does to its scroll view are heard. */
function wheel(options: Partial<WheelMotionOptions> = {}) {
  motion = new WheelMotion(
    {
      itemHeight: ITEM,
      count: 60,
      settleDelay: SETTLE_MS,
      flingsOneEntry: false,
      dragStart: () => heard.push('drag'),
      value: (index) => heard.push(`value ${index}`),
      ...options,
    },
    {
      // The browser reports a jump at once; the tests report where a glide goes.
      scrollTo: (offset, animated) => (animated ? heard.push(`glide to ${offset}`) : motion.scrolled(offset)),
      snapping: (on) => heard.push(on ? 'snap on' : 'snap off'),
    },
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

describe('a wheel that follows a finger itself, a fling taking it one entry on at most', () => {
  const hourWheel = () => wheel({ count: 12, settleDelay: 0, flingsOneEntry: true });
  /** The wheel at rest at `offset`. */
  function restingAt(offset: number) {
    scrollThrough(offset);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    heard = [];
  }
  /** A finger (or the mouse) drawn up by `distance` in five moves `stepMs` apart, lifted `liftMs` after the last, in event time. */
  function drawUp(distance: number, stepMs: number, { liftMs = 1, by = 'finger' as 'finger' | 'mouse' } = {}) {
    let time = 5000;
    motion.grab(by, 300, time);
    for (let step = 1; step <= 5; step++) motion.follow(300 - (distance * step) / 5, (time += stepMs));
    motion.letGo(time + liftMs);
  }
  /** The browser's reports of the glide to `offset`, and the rest after it. */
  function glideEnds(offset: number) {
    scrollThrough(offset - 10, offset);
    vi.advanceTimersByTime(WHEEL_REST_MS);
  }

  it.each([2, 4, 8, 16])('flings on to the entry after the one let go at, moves %i ms apart, and takes it', (stepMs) => {
    hourWheel();
    drawUp(2.2 * ITEM, stepMs);
    expect(heard).toEqual(['snap off', 'drag', 'value 2', 'glide to 120']);
    glideEnds(120);
    expect(heard.slice(4)).toEqual(['snap on', 'value 3']);
  });

  it('flings back to the entry before, and no further than the first', () => {
    hourWheel();
    restingAt(360);
    drawUp(-2.2 * ITEM, 2);
    expect(heard).toEqual(['snap off', 'drag', 'value 7', 'glide to 240']);
    restingAt(240);
    drawUp(-10 * ITEM, 2);
    expect(heard).toEqual(['snap off', 'drag', 'value 0', 'glide to 0']);
  });

  it.each([
    { case: 'a finger held still before lifting', liftMs: 50, by: 'finger' as const },
    { case: 'the mouse', liftMs: 1, by: 'mouse' as const },
  ])('settles on the nearest entry, without a fling, when let go by $case', ({ liftMs, by }) => {
    hourWheel();
    drawUp(2.2 * ITEM, 2, { liftMs, by });
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['snap off', 'drag', 'value 2', 'snap on', 'value 2', 'glide to 80']);
  });
});
