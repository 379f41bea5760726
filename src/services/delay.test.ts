/*
 * Checks that the promise is still pending one millisecond early and resolves on time, with the
 * wait started through the platform's background timer. Fake time is undone after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { fakes } from '../test/platform';
import { delay } from './delay';

afterEach(() => {
  vi.useRealTimers();
});

it('resolves after the time on the background timer', async () => {
  vi.useFakeTimers();
  const setTimeout = vi.spyOn(fakes().backgroundTimer, 'setTimeout');
  let done = false;
  void delay(150).then(() => (done = true));
  await vi.advanceTimersByTimeAsync(149);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 150);
});
