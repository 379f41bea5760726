/*
 * Checks the order in which qualities are tried, for each key in both directions, and the texts of
 * the keys.
 */
import { describe, expect, it } from 'vitest';
import { getQualityOrder, qualityKeys, qualityText } from './quality';

describe('quality order', () => {
  // From "high", "desc" takes the lower keys nearest first, standard then low, and ends with
  // super.
  it.each([
    ['low', 'asc', 'low standard high super'],
    ['standard', 'asc', 'standard high super low'],
    ['high', 'asc', 'high super standard low'],
    ['super', 'asc', 'super high standard low'],
    ['low', 'desc', 'low standard high super'],
    ['standard', 'desc', 'standard low high super'],
    ['high', 'desc', 'high standard low super'],
    ['super', 'desc', 'super high standard low'],
  ] as const)('%s, %s: %s', (quality, order, expected) => {
    expect(getQualityOrder(quality, order).join(' ')).toBe(expected);
  });

  it('takes any direction but exactly "asc" as "desc"', () => {
    for (const order of ['ASC', '', undefined, null, 'up']) expect(getQualityOrder('high', order)).toEqual(['high', 'standard', 'low', 'super']);
  });

  it('names the four keys from the lowest with their texts', () => {
    // Mapping over `qualityKeys` checks their order together with the texts.
    expect(qualityKeys.map((key) => qualityText[key])).toEqual(['低音质', '标准音质', '高音质', '超高音质']);
  });
});
