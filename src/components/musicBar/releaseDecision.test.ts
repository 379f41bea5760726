/*
 * Checks the release rules of the song strip as a table of named cases, with no rendering or
 * gestures. The cases cover both sides of the drag share, the still-finger speed and the flick
 * speed, including the exact limits, which pins down whether each comparison is strict.
 */
import { describe, expect, it } from 'vitest';
import { decideRelease, type ReleaseDecision } from './releaseDecision';

const WIDTH = 300;
/**
 * The drag is a share of `WIDTH` even when another `width` is passed, so the unmeasured case still
 * has a drag of 180 points and resets purely because its width is 0.
 */
const at = (share: number, velocity: number, success = true, width = WIDTH) => decideRelease({ translation: share * WIDTH, width, velocity, success });

describe('song strip release', () => {
  // The decisions are computed while the table is built, so an exception in `decideRelease` would
  // break collection rather than fail a single case.
  it.each<[string, ReleaseDecision, ReleaseDecision]>([
    ['a gesture without success springs back', at(0.6, 2000, false), { kind: 'springBack' }],
    ['an unmeasured strip resets at once', at(0.6, 2000, true, 0), { kind: 'reset' }],
    ['+0.4 still moving right: previous', at(0.4, 800), { kind: 'slide', skip: 1 }],
    ['+0.4 with the finger moving left: next', at(0.4, -800), { kind: 'slide', skip: -1 }],
    ['+0.4 with the finger still: previous', at(0.4, 0), { kind: 'slide', skip: 1 }],
    ['-0.4 with the finger still: next', at(-0.4, 0), { kind: 'slide', skip: -1 }],
    ['+0.4 barely moving left: previous', at(0.4, -0.5), { kind: 'slide', skip: 1 }],
    ['-0.4 barely moving right: next', at(-0.4, 0.5), { kind: 'slide', skip: -1 }],
    ['+0.4 at -50: previous', at(0.4, -50), { kind: 'slide', skip: 1 }],
    ['+0.4 at -150: next', at(0.4, -150), { kind: 'slide', skip: -1 }],
    ['+0.4 at exactly -100: the velocity decides', at(0.4, -100), { kind: 'slide', skip: -1 }],
    ['a slow 0.2 springs back', at(0.2, 300), { kind: 'springBack' }],
    ['exactly 0.3 is no drag past the share', at(0.3, 0), { kind: 'springBack' }],
    ['-0.1 at -2000: next at once', at(-0.1, -2000), { kind: 'jump', skip: -1 }],
    ['+0.1 at +2000: previous at once', at(0.1, 2000), { kind: 'jump', skip: 1 }],
    ['a flick of exactly 1500 is no flick', at(-0.1, -1500), { kind: 'springBack' }],
  ])('%s', (_case, decided, expected) => {
    expect(decided).toEqual(expected);
  });
});
