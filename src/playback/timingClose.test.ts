/*
 * Runs the timed close on a faked clock and judges it by two counts taken from the fakes: resets
 * asked of the audio service and exits of the app. A test sets a deadline relative to the faked
 * time, advances the clock and reads the counts. The deadline and its timer live in the tested
 * module, so the hooks must clear them between tests. Holding or failing the reset shows what the
 * exit waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorLogFileName } from '../services/log';
import { fakes, switchLogs } from '../test/platform';
import { getTimingCloseDeadline, RESET_WAIT_LIMIT_MS, setTimingClose } from './timingClose';

const MINUTE = 60_000;
/**
 * The async variant also lets promise callbacks run, which the exit needs because it comes after
 * an awaited reset.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const exits = () => fakes().nativeUtils.exitCount;
const resets = () => fakes().audio.callsOf('reset').length;
const errorLines = async () => (await fakes().fileLogger.lines(errorLogFileName(new Date()))).join('\n');

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T22:00:00Z'));
  await fakes().audio.setupPlayer();
  fakes().nativeUtils.exitCount = 0;
  // Emptied after setupPlayer, so nothing the setup asked of the fake is counted.
  fakes().audio.calls.length = 0;
  switchLogs({ 'setting.basic.debug.errorLog': true });
});
afterEach(() => {
  // Cancelled while the faked clock is still in place; the module would otherwise carry its
  // deadline into the next test.
  setTimingClose(null);
  // A call a test held and released stays listed; the next test must find only its own.
  for (const call of fakes().audio.held.splice(0)) call.release();
  vi.useRealTimers();
});

describe('the timed close', () => {
  it('resets the player and then ends the app at the deadline, not before', async () => {
    setTimingClose(Date.now() + 15 * MINUTE);
    expect(getTimingCloseDeadline()).toBe(Date.now() + 15 * MINUTE);
    await advance(15 * MINUTE - 1);
    expect([resets(), exits()]).toEqual([0, 0]);
    await advance(1);
    expect([resets(), exits()]).toEqual([1, 1]);
  });

  it('waits for the reset before ending the app', async () => {
    fakes().audio.holdNext('reset');
    setTimingClose(Date.now() + MINUTE);
    await advance(MINUTE);
    expect(exits()).toBe(0);
    fakes().audio.held[0]!.release();
    // Moves no time, so the exit comes from the released reset and not from the 5000 ms limit.
    await advance(0);
    expect(exits()).toBe(1);
  });

  it('pauses at the deadline without waiting for the pause or the reset', async () => {
    fakes().audio.holdNext('pause');
    setTimingClose(Date.now() + MINUTE);
    await advance(MINUTE);
    expect(fakes().audio.callsOf('pause')).toHaveLength(1);
    expect(resets()).toBe(1);
    fakes().audio.held[0]!.release();
  });

  it('keeps only the second of two deadlines', async () => {
    setTimingClose(Date.now() + 10 * MINUTE);
    setTimingClose(Date.now() + 20 * MINUTE);
    // The first timer would fire here if the second call had not cleared it.
    await advance(10 * MINUTE);
    expect(exits()).toBe(0);
    await advance(10 * MINUTE);
    expect(exits()).toBe(1);
  });

  it('cancels the pending close with null', async () => {
    setTimingClose(Date.now() + MINUTE);
    setTimingClose(null);
    expect(getTimingCloseDeadline()).toBeNull();
    await advance(2 * MINUTE);
    expect([resets(), exits()]).toEqual([0, 0]);
  });

  it.each([
    ['already past', () => Date.now() - 5000],
    ['now', () => Date.now()],
  ])('closes at once for a deadline %s', async (_name, deadline) => {
    // Worked out here because the table is built before beforeEach fakes the clock. The past
    // deadline gives a delay of max(-5000, 0) = 0.
    setTimingClose(deadline());
    await advance(0);
    expect([resets(), exits()]).toEqual([1, 1]);
  });

  it('treats a deadline that is not a number as no deadline', async () => {
    // NaN passes a typeof check for numbers; only the finite check turns it into null.
    setTimingClose(Number.NaN);
    expect(getTimingCloseDeadline()).toBeNull();
    await advance(MINUTE);
    expect(exits()).toBe(0);
  });

  it('logs a failed reset and ends the app anyway', async () => {
    fakes().audio.failNext('reset', new Error('audio service gone'));
    setTimingClose(Date.now() + MINUTE);
    await advance(MINUTE);
    expect(exits()).toBe(1);
    expect(await errorLines()).toMatch(/定时关闭时重置播放器失败.*audio service gone/);
  });

  it('ends the app when the reset never answers', async () => {
    fakes().audio.holdNext('reset');
    setTimingClose(Date.now() + MINUTE);
    // The limit starts when the close fires at 60000 ms, so it runs out at 65000; this stops at
    // 64999.
    await advance(MINUTE + RESET_WAIT_LIMIT_MS - 1);
    expect(exits()).toBe(0);
    await advance(1);
    expect(exits()).toBe(1);
    expect(await errorLines()).toContain('定时关闭时重置播放器失败');
  });
});
