/*
 * Checks dominantColorOf against small hand-made RGBA arrays, including ones that have no colour
 * to give.
 */
import { describe, expect, it } from 'vitest';
import { dominantColorOf } from './dominantColor';

/**
 * Repeats each RGBA value count times, in order, as one flat byte array.
 */
const pixels = (...runs: [count: number, rgba: [number, number, number, number]][]) => new Uint8ClampedArray(runs.flatMap(([count, rgba]) => Array.from({ length: count }, () => rgba).flat()));

describe('dominant colour', () => {
  // In the second case 250 and 240 both shift down to 15, so the five blues outnumber the four
  // greys; their mean (3 × 250 + 2 × 240) / 5 is 246, or f6.
  it.each<[string, Uint8ClampedArray, string | null]>([
    ['a plain picture', pixels([10, [255, 0, 0, 255]]), '#ff0000'],
    ['the largest group, averaged within it', pixels([3, [0, 0, 250, 255]], [2, [0, 0, 240, 255]], [4, [200, 200, 200, 255]]), '#0000f6'],
    ['opaque pixels only, however many transparent ones', pixels([100, [0, 255, 0, 0]], [50, [0, 255, 0, 128]], [1, [16, 32, 48, 255]]), '#102030'],
    ['no opaque pixel', pixels([4, [255, 255, 255, 10]]), null],
    ['no pixel', new Uint8ClampedArray(0), null],
  ])('%s', (_name, data, expected) => {
    expect(dominantColorOf(data)).toBe(expected);
  });
});
