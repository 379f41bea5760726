/*
 * Checks the slider's arithmetic without drawing a slider: offset to value, value to place on the
 * track, and the stops between two values. The same three ranges serve throughout, one of whole
 * steps, one of tenths and one continuous.
 */
import { describe, expect, it } from 'vitest';
import { sliderRate, sliderValueAt, stopsPassed } from './sliderValue';

const steps = { minimumValue: 0, maximumValue: 3, step: 1 };
const tenths = { minimumValue: 0, maximumValue: 1, step: 0.1 };
const continuous = { minimumValue: 50, maximumValue: 150, step: 0 };

describe('slider values', () => {
  // With whole steps on a track of 300 the stops lie 100 apart: 149 gives 1.49 and rounds down to
  // 1, 150 gives 1.5 and rounds up to 2.
  it.each([
    { offset: 0, range: steps, value: 0 },
    { offset: 149, range: steps, value: 1 },
    { offset: 150, range: steps, value: 2 },
    { offset: 300, range: steps, value: 3 },
    { offset: -40, range: steps, value: 0 },
    { offset: 420, range: steps, value: 3 },
    { offset: 210, range: tenths, value: 0.7 },
    { offset: 90, range: tenths, value: 0.3 },
    { offset: 75, range: continuous, value: 75 },
  ])('offset $offset of 300 gives $value', ({ offset, range, value }) => {
    // Exact equality matters for the tenths: 3 * 0.1 is 0.30000000000000004 until the snapping
    // rounds it to the step's decimals.
    expect(sliderValueAt(offset, 300, range)).toBe(value);
  });

  it('stays at the minimum on a track not yet laid out or a range without width', () => {
    expect(sliderValueAt(100, 0, steps)).toBe(0);
    expect(sliderValueAt(100, 300, { minimumValue: 2, maximumValue: 2, step: 1 })).toBe(2);
  });

  it('places a value between the steps on its nearest step, and one out of range at the end', () => {
    expect(sliderRate(1.4, steps)).toBeCloseTo(1 / 3);
    expect(sliderRate(9, steps)).toBe(1);
    // NaN snaps to the minimum, so the thumb gets a usable place.
    expect(sliderRate(Number.NaN, steps)).toBe(0);
  });
});

describe('stops passed', () => {
  // From 0.2 to 0.6 is four steps, so three stops are computed and the target is appended; a
  // continuous range yields the target alone.
  it.each([
    { from: 0, to: 3, range: steps, stops: [1, 2, 3] },
    { from: 3, to: 1, range: steps, stops: [2, 1] },
    { from: 1, to: 2, range: steps, stops: [2] },
    { from: 2, to: 2, range: steps, stops: [] },
    { from: 0.2, to: 0.6, range: tenths, stops: [0.3, 0.4, 0.5, 0.6] },
    { from: 60, to: 140, range: continuous, stops: [140] },
  ])('from $from to $to: $stops', ({ from, to, range, stops }) => {
    expect(stopsPassed(from, to, range)).toEqual(stops);
  });
});
