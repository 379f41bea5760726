/*
 * Checks the shared easing curve at its ends, its middle and in steps of a tenth.
 */
import { describe, expect, it } from 'vitest';
import { timingConfig } from './timingConfig';

describe('timing easing', () => {
  it('starts at 0, lands exactly on 1 and rises quickly first', () => {
    const { easing } = timingConfig.animationNormal;
    expect([easing(0), easing(1)]).toEqual([0, 1]);
    expect(easing(0.5)).toBeGreaterThan(0.95);
    const samples = Array.from({ length: 11 }, (_, i) => easing(i / 10));
    // Equal to its sorted copy means the curve never falls back.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});
