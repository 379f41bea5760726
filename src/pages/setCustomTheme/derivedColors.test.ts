/*
 * Checks the brightness measure on its own, then the colours derived from sample pictures. The
 * samples cover the strongly dark, strongly light and middle ranges, along with results that hit
 * the limits 0 and 100. The derived primary is turned back into hue, saturation and lightness
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { hslaOf, parseColor } from '../../components/theme/color';
import { colorsFromDominant, grayRate } from './derivedColors';

const hsla = (text: string) => hslaOf(parseColor(text)!);

describe('colours derived from a picture', () => {
  it.each<[string, string, number]>([
    ['black', '#000000', -1],
    ['white', '#ffffff', 1],
    ['mid grey', '#808080', 0.004],
  ])('grayRate of %s is about %s', (_name, color, expected) => {
    // Two digits allow a difference below 0.005, enough for mid grey, whose exact value is 1/255.
    expect(grayRate(color)).toBeCloseTo(expected, 2);
  });

  // #1a334d: L 20.2, g -0.635, so L × 4.18; #303060: L 28.2, g -0.581, L × 3.9 beyond 100; #f5f5a3: g 0.85, black.
  // #cc3333: S 60, g -0.241, S × 3.48 beyond 100; #8a7a7a: S 6.4, g -0.006, S × 3.01.
  it.each<{ name: string; dominant: string; lightness?: number; saturation?: number; tabBar: boolean }>([
    { name: 'a dark picture: much lighter, and a tab bar', dominant: '#1a334d', lightness: 84.4, tabBar: true },
    { name: 'black: lightness 0 stays 0', dominant: '#000000', lightness: 0, tabBar: true },
    { name: 'a dark blue, clamped at 100: white', dominant: '#303060', lightness: 100, tabBar: true },
    { name: 'a light picture: black', dominant: '#f5f5a3', lightness: 0, tabBar: false },
    { name: 'the fallback white: black', dominant: '#ffffff', lightness: 0, tabBar: false },
    { name: 'a mid colour: saturation × (3 + 2|g|), clamped at 100', dominant: '#cc3333', saturation: 100, tabBar: false },
    { name: 'a greyish mid colour: saturation tripled', dominant: '#8a7a7a', saturation: 19.3, tabBar: false },
  ])('$name', ({ dominant, lightness, saturation, tabBar }) => {
    // A row gives only the component its branch changes; the other stays undefined and isn't
    // compared. Zero digits allow a difference below 0.5, which absorbs the rounding to hex.
    const colors = colorsFromDominant(dominant);
    expect(colors).toMatchObject({ appBar: dominant, musicBar: dominant, card: 'rgba(0,0,0,0.2)' });
    const primary = hsla(colors.primary!);
    if (lightness !== undefined) expect(primary.lightness).toBeCloseTo(lightness, 0);
    if (saturation !== undefined) expect(primary.saturation).toBeCloseTo(saturation, 0);
    // The tab bar keeps the picture's red, green and blue and only takes alpha 0.2. For other
    // pictures the key must be absent, not merely undefined.
    if (tabBar) expect(parseColor(colors.tabBar!)!.rgba).toMatchObject({ ...parseColor(dominant)!.rgba, a: 0.2 });
    else expect(colors).not.toHaveProperty('tabBar');
  });
});
