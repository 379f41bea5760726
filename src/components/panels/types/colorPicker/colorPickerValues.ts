import { colorOfHsla, hexWithAlpha, hslaOf, parseColor, type Hsla } from '../../../theme/color';

export const DEFAULT_PICKER_COLOR = '#66ccff';

/** Square drags are applied at most once per this many ms (strictly more must have passed). */
export const SQUARE_MOVE_INTERVAL = 33;

/** What the picker hands over: its four values, printed on request as "#RRGGBBAA". */
export interface PickedColor extends Readonly<Hsla> {
  toHex(): string;
}

/** The values a picker opens with; a text that is no colour opens as the default colour. */
export function pickerValuesOf(defaultColor: unknown = DEFAULT_PICKER_COLOR): Hsla {
  const color = (typeof defaultColor === 'string' && parseColor(defaultColor)) || parseColor(DEFAULT_PICKER_COLOR)!;
  return hslaOf(color);
}

export function pickedColorOf(values: Hsla): PickedColor {
  const hex = hexWithAlpha(colorOfHsla(values));
  return Object.freeze({ ...values, toHex: () => hex });
}

/** How far along a control of side `size` a position lies, from 0 to 1. */
export function rateOf(position: number, size: number): number {
  return Math.min(1, Math.max(0, position / size));
}

/** The square: saturation grows to the right, lightness upwards. */
export function squareValuesAt(x: number, y: number, size: number): Pick<Hsla, 'saturation' | 'lightness'> {
  return { saturation: rateOf(x, size) * 100, lightness: (1 - rateOf(y, size)) * 100 };
}

/** The hue strip: red at the top (0) through the colours to red at the bottom (360). */
export function hueAt(y: number, size: number): number {
  return rateOf(y, size) * 360;
}

/** The transparency strip: opaque at the top, clear at the bottom. */
export function alphaAt(y: number, size: number): number {
  return 1 - rateOf(y, size);
}

/**
 * Lets a movement through when more than `interval` ms have passed since the
 * last one let through (or since `start`); a movement let through starts the
 * next interval, a dropped one does not.
 */
export function movementThrottle(start: number, interval = SQUARE_MOVE_INTERVAL): (now: number) => boolean {
  let last = start;
  return (now) => {
    if (now - last <= interval) return false;
    last = now;
    return true;
  };
}
