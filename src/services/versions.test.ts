/*
 * Checks loose version comparison, including unreadable input, on either side.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each<[unknown, unknown, number]>([
    ['1.1.0', '1.0.0', 1],
    ['1.10.0', '1.9.0', 1],
    ['1.0', '1.0.0', 0],
    ['v2', '1.9.9', 1],
    ['1.0.0-beta', '1.0.0', -1],
    [3, '2.5', 1],
    ['', '0.0.1', -1],
    [undefined, '1.0.0', -1],
    ['1.0.0', 'abc', 1],
    [null, 'not a version', 0],
    [{}, undefined, 0],
  ])('%j against %j', (a, b, sign) => {
    // Only the sign is compared, since the function promises negative, 0 or positive and no
    // particular size.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
