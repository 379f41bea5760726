/*
 * Tests the choice logic without rendering a panel, calling its functions directly and reading
 * back the selected preset and the deadline. These and the wheel values are module state, so every
 * test starts from the custom choice, 0 hours 15 minutes and no countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTimingCloseDeadline, setTimingClose } from '../../../../playback/timingClose';
import { beginCustomTiming, choosePreset, customTiming, getDeadlineTimestamp, resetCustomTiming, selectedTimingPreset, switchTimingClose } from './timingCloseChoice';

const NOW = Date.UTC(2024, 4, 1, 22);
const MINUTE = 60_000;
/** Minutes from now to the deadline. */
const countdown = () => (getTimingCloseDeadline() === null ? null : (getTimingCloseDeadline()! - NOW) / MINUTE);

beforeEach(() => {
  // With the clock frozen, a deadline computed from `Date.now()` lies a whole number of minutes
  // after `NOW`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  selectedTimingPreset.setValue(null);
  resetCustomTiming();
});
afterEach(() => {
  setTimingClose(null);
  vi.useRealTimers();
});

describe('the deadline of hours and minutes', () => {
  // The wheels hand over text and the presets numbers, so both kinds appear. The wheels' highest
  // setting gives 11 × 60 + 59 = 719, and zero becomes one minute.
  it.each([
    ['0', '0', 1],
    ['0', '15', 15],
    ['1', '0', 60],
    ['11', '59', 719],
    [0, 45, 45],
  ])('%s h %s min is %s minutes from now', (hours, minutes, expected) => {
    expect((getDeadlineTimestamp(hours, minutes) - NOW) / MINUTE).toBe(expected);
  });
});

describe('choosing a timed close', () => {
  it('starts a preset at once; the selected one again does nothing; another restarts the countdown', () => {
    choosePreset(30);
    expect([selectedTimingPreset.getValue(), countdown()]).toEqual([30, 30]);
    // `countdown` measures from `NOW`, not from the moved clock, so a restart here would read 35;
    // 30 shows the deadline was left alone.
    vi.setSystemTime(NOW + 5 * MINUTE);
    choosePreset(30);
    expect(countdown()).toBe(30);
    vi.setSystemTime(NOW);
    choosePreset(15);
    expect(countdown()).toBe(15);
  });

  it('does nothing for the custom choice while it is selected, and starts the wheels\' time once another was', () => {
    // One hour differs from the opening 15 minutes, so the 60 below can only come from the wheels.
    customTiming.hours = '1';
    customTiming.minutes = '0';
    choosePreset(null);
    expect(countdown()).toBeNull();
    choosePreset(45);
    choosePreset(null);
    expect([selectedTimingPreset.getValue(), countdown()]).toEqual([null, 60]);
  });

  it('turns the countdown off keeping the choice, and on again from the choice\'s full length', () => {
    choosePreset(45);
    switchTimingClose(false);
    expect([selectedTimingPreset.getValue(), countdown()]).toEqual([45, null]);
    switchTimingClose(true);
    expect(countdown()).toBe(45);
  });

  it.each([
    ['0', '0', 1],
    ['11', '59', 719],
  ])('switches the custom choice on for the wheels at %s h %s min: %s minutes', (hours, minutes, expected) => {
    // Changes the fields of the shared object, which is the one the deadline is computed from.
    Object.assign(customTiming, { hours, minutes });
    switchTimingClose(true);
    expect(countdown()).toBe(expected);
  });

  it('stops the countdown and selects the custom choice when a wheel is turned', () => {
    choosePreset(60);
    beginCustomTiming();
    expect([selectedTimingPreset.getValue(), countdown()]).toEqual([null, null]);
  });
});
