/*
 * Registers the tests for a background timer. They run on the real clock, so their waits leave
 * room for late callbacks, and every check comes after such a wait.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundTimerPort } from '../backgroundTimer';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function backgroundTimerContract(timer: () => BackgroundTimerPort): void {
  describe('background timer', () => {
    it('fires time-outs once, in order of their times, and never a cleared one', async () => {
      const fired: string[] = [];
      timer().setTimeout(() => fired.push('late'), 40);
      timer().setTimeout(() => fired.push('early'), 5);
      const cleared = timer().setTimeout(() => fired.push('cleared'), 10);
      timer().clearTimeout(cleared);
      await wait(80);
      expect(fired).toEqual(['early', 'late']);
    });

    it('repeats an interval until it is cleared', async () => {
      let ticks = 0;
      const id = timer().setInterval(() => ticks++, 10);
      // 75 ms hold about seven ticks of 10 ms, but only three are demanded below, so a busy
      // machine does not fail the test.
      await wait(75);
      timer().clearInterval(id);
      const seen = ticks;
      await wait(40);
      expect(seen).toBeGreaterThanOrEqual(3);
      expect(ticks).toBe(seen);
    });
  });
}
