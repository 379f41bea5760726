/*
 * Turns one dominant colour into a partial set of theme colours. Its brightness chooses the
 * branch: clearly dark or light colours have their lightness changed, those between their
 * saturation.
 */
import type { Colord } from 'colord';
import { colorOfHsla, hexWithAlpha, hslaOf, parseColor, withAlpha } from '../../components/theme/color';
import type { ThemeColors } from '../../components/theme/theme';

/** Brightness from -1 (black) to 1 (white). */
export function grayRate(color: string | Colord): number {
  const parsed = typeof color === 'string' ? parseColor(color) : color;
  // Text that can't be parsed counts as white and gives 1.
  const { r, g, b } = (parsed ?? parseColor('#ffffff')!).rgba;
  // The weights add up to 1, so the sum stays within 0 to 255 and the result within -1 to 1.
  return ((0.299 * r + 0.587 * g + 0.114 * b) * 2 - 255) / 255;
}

const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/** The picture's colour P becomes the bars' colour; the primary is P made much lighter, darker or more saturated. */
export function colorsFromDominant(dominant: string): Partial<ThemeColors> {
  const color = parseColor(dominant) ?? parseColor('#ffffff')!;
  const g = grayRate(color);
  const hsla = hslaOf(color);
  const strong = Math.abs(g) > 0.4;
  // Above 0.4 the lightness factor falls below -1 and the clamp makes it 0, so light pictures give
  // black. Below -0.4 it exceeds 3: at g = -0.5, a lightness of 25 becomes 25 × 3.5 = 87.5.
  // Between, saturation grows by 3 to 3.8 times.
  const primary = strong
    ? colorOfHsla({ ...hsla, lightness: clampPercent(hsla.lightness * (1 - 5 * g)) })
    : colorOfHsla({ ...hsla, saturation: clampPercent(hsla.saturation * (3 + 2 * Math.abs(g))) });
  // For other pictures the tab bar key is left out, so spreading this result over a preset keeps
  // the preset's own tab bar.
  return {
    appBar: dominant,
    musicBar: dominant,
    card: 'rgba(0,0,0,0.2)',
    primary: hexWithAlpha(primary),
    ...(g < -0.4 && { tabBar: withAlpha(dominant, 0.2) }),
  };
}
