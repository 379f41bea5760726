/*
 * Pins down play time texts, above all at the borders where rounding carries over: 59.5 rounds to
 * 60 and so reads as one minute.
 */
import { describe, expect, it } from 'vitest';
import { timeFormatter } from './timeFormatter';

describe('timeFormatter', () => {
  it.each([
    [0, '00:00'],
    [59.4, '00:59'],
    [59.5, '01:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3599.5, '1:00:00'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [36000, '10:00:00'],
    // A duration not known yet reads as nothing played.
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(timeFormatter(seconds)).toBe(text);
  });
});
