import { colord, extend, type Colord } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Theme colours include "transparent", which colord reads only with its names plugin.
extend([namesPlugin]);

/** The colour a colour text names, or null when it is not one. */
export function parseColor(text: string): Colord | null {
  const color = colord(text);
  return color.isValid() ? color : null;
}

/** The colour at the given alpha; a text that is no colour is handed back unchanged. */
export function withAlpha(text: string, alpha: number): string {
  const color = parseColor(text);
  return color ? color.alpha(alpha).toRgbString() : text;
}

/** A colour as HSL and alpha: hue in degrees (0 to 360), saturation and lightness in percent, alpha 0 to 1. */
export interface Hsla {
  hue: number;
  saturation: number;
  lightness: number;
  alpha: number;
}

/**
 * The colour's HSL and alpha, unrounded (colord's `toHsl` rounds, so a colour
 * taken apart and built again could come back one step off). A colour without
 * hue has hue 0.
 */
export function hslaOf(color: Colord): Hsla {
  const { r, g, b, a } = color.rgba;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  // Numerators first and one division last keep whole inputs exact (#66ccff is 200, 100, 70).
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = (60 * (g - b + (g < b ? 6 * delta : 0))) / delta;
    else if (max === g) hue = (60 * (b - r + 2 * delta)) / delta;
    else hue = (60 * (r - g + 4 * delta)) / delta;
  }
  const chromaSpan = 255 - Math.abs(max + min - 255);
  const saturation = chromaSpan > 0 ? (delta * 100) / chromaSpan : 0;
  const lightness = ((max + min) * 100) / 510;
  return { hue, saturation, lightness, alpha: a };
}

/** The colour of the given HSL and alpha; out-of-range values are clamped, a hue of 360 is red. */
export function colorOfHsla({ hue, saturation, lightness, alpha }: Hsla): Colord {
  return colord({ h: hue, s: saturation, l: lightness, a: alpha });
}

const hexPair = (channel: number) => Math.min(255, Math.max(0, Math.round(channel))).toString(16).padStart(2, '0').toUpperCase();

/** "#RRGGBBAA": each channel and alpha × 255 rounded to a whole number, in upper-case digits. */
export function hexWithAlpha(color: Colord): string {
  const { r, g, b, a } = color.rgba;
  return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}${hexPair(a * 255)}`;
}
