/*
 * Drives the watch with presses, wheel turns and scroll reports under fake timers, and compares
 * what it reports. The three handlers write to one list, so each check covers the order of the
 * events as well as their offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WHEEL_REST_MS, WheelScrollWatch } from './wheelScrollWatch';

let heard: string[];
let watch: WheelScrollWatch;
beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  watch = new WheelScrollWatch({
    dragStart: () => heard.push('drag'),
    dragEnd: (offset) => heard.push(`end ${offset}`),
    rest: (offset) => heard.push(`rest ${offset}`),
  });
});
afterEach(() => {
  watch.dispose();
  vi.useRealTimers();
});

/** Scroll reports one frame apart. */
function scrollThrough(...offsets: number[]) {
  // 16 ms is well under the 80 ms rest time, so a run of offsets counts as one motion and rests
  // only after its last report.
  for (const offset of offsets) {
    watch.scrolled(offset);
    vi.advanceTimersByTime(16);
  }
}

describe('a wheel telling drags and rests apart', () => {
  it('hears a finger drag, its release and the rest after the fling', () => {
    watch.press();
    scrollThrough(10, 30, 50);
    watch.release();
    scrollThrough(70, 85, 90);
    expect(heard).toEqual(['drag', 'end 50']);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['drag', 'end 50', 'rest 90']);
  });

  it('never rests under a finger held still', () => {
    watch.press();
    scrollThrough(10);
    // Scrolls under a held finger start no rest timer, so even 800 ms pass in silence until the
    // release starts one.
    vi.advanceTimersByTime(10 * WHEEL_REST_MS);
    expect(heard).toEqual(['drag']);
    watch.release();
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['drag', 'end 10', 'rest 10']);
  });

  it('counts scrolls of its own (opening at a value, snapping) as rests only', () => {
    scrollThrough(590);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    scrollThrough(600, 610);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['rest 590', 'rest 610']);
  });

  it('takes a turn of the mouse wheel as a drag, once per motion', () => {
    watch.wheel();
    scrollThrough(20, 40);
    // This turn falls inside the motion already begun, so it adds no second drag. No "end" follows
    // either, since that comes only from releasing a press.
    watch.wheel();
    scrollThrough(60);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    watch.wheel();
    scrollThrough(80);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['drag', 'rest 60', 'drag', 'rest 80']);
  });

  it('rests without a drag after a tap, or a wheel turn at the end that moves nothing', () => {
    // Nothing scrolled, so the release reports no drag end, but its rest still clears the user's
    // mark. Without that, the scroll to 40 would count as a drag.
    watch.press();
    watch.release();
    vi.advanceTimersByTime(WHEEL_REST_MS);
    watch.wheel();
    vi.advanceTimersByTime(WHEEL_REST_MS);
    // The snap after the tap is the app's own again.
    scrollThrough(40);
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['rest 0', 'rest 0', 'rest 40']);
  });

  it('hears nothing more once disposed', () => {
    watch.press();
    scrollThrough(10);
    watch.release();
    // The release has just started a rest timer; disposing cancels it before it can fire.
    watch.dispose();
    vi.advanceTimersByTime(WHEEL_REST_MS);
    expect(heard).toEqual(['drag', 'end 10']);
  });
});
