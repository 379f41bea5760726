/*
 * Pins down the arithmetic of the colour picker without rendering anything. A colour text becomes
 * hue, saturation, lightness and alpha, pointer positions on the square and the two strips become
 * the same kind of values, and pickedColorOf turns them back into hex text. The position helpers
 * share one clamped rate between 0 and 1, so the cases also probe just outside the control. The
 * throttle takes its clock readings as arguments, which lets it run without timers.
 */
import { describe, expect, it } from 'vitest';
import { alphaAt, hueAt, movementThrottle, pickedColorOf, pickerValuesOf, rateOf, squareValuesAt } from './colorPickerValues';

const SIZE = 420;

describe('colour picker values', () => {
  it('opens on #66ccff as hue 200, saturation 100, lightness 70, alpha 1', () => {
    const values = pickerValuesOf();
    expect(values).toEqual({ hue: 200, saturation: 100, lightness: 70, alpha: 1 });
    expect(pickedColorOf(values).toHex()).toBe('#66CCFFFF');
  });

  it.each([
    { text: 'transparent', values: { hue: 0, saturation: 0, lightness: 0, alpha: 0 }, hex: '#00000000' },
    { text: '#808080', values: { hue: 0, saturation: 0, lightness: 50.19607843137255, alpha: 1 }, hex: '#808080FF' },
    { text: 'not a colour', values: { hue: 200, saturation: 100, lightness: 70, alpha: 1 }, hex: '#66CCFFFF' },
  ])('opens on "$text" as $hex', ({ text, values, hex }) => {
    expect(pickerValuesOf(text)).toEqual(values);
    expect(pickedColorOf(pickerValuesOf(text)).toHex()).toBe(hex);
  });

  // The text goes through HSL and back, so the values between must keep their fractions. #010203
  // has a lightness of about 0.78; rounding that to 1 would print its blue as 04 instead of 03.
  it.each(['#84888153', '#FF0001FE', '#0000FF01', '#123456', '#ABCDEF80', '#7F7F7F7F', '#FFFFFF', '#010203'])(
    'hands back %s unchanged when nothing is picked',
    (text) => {
      // A seven-character text has no alpha part and opens opaque, so the expected print gains FF.
      const hex = text.length === 7 ? `${text}FF` : text;
      expect(pickedColorOf(pickerValuesOf(text)).toHex()).toBe(hex);
    },
  );

  it('prints rounded channels and alpha × 255 rounded, in upper case', () => {
    // 0.0019 × 255 is about 0.48 and rounds to 00, while 0.002 × 255 is 0.51 and becomes 01.
    expect(pickedColorOf({ hue: 0, saturation: 100, lightness: 50, alpha: 0.0019 }).toHex()).toBe('#FF000000');
    expect(pickedColorOf({ hue: 0, saturation: 100, lightness: 50, alpha: 0.002 }).toHex()).toBe('#FF000001');
    expect(pickedColorOf({ hue: 120, saturation: 100, lightness: 25, alpha: 0.5 }).toHex()).toBe('#00800080');
    // Hue 360 is red again.
    expect(pickedColorOf({ hue: 360, saturation: 100, lightness: 50, alpha: 1 }).toHex()).toBe('#FF0000FF');
  });

  it.each([
    [-30, 0],
    [0, 0],
    [105, 0.25],
    [SIZE, 1],
    [SIZE + 50, 1],
  ])('takes the position %d as the rate %d', (position, rate) => {
    expect(rateOf(position, SIZE)).toBe(rate);
  });

  it.each([
    { name: 'top-left corner: white', x: 0, y: 0, saturation: 0, lightness: 100 },
    { name: 'top-right corner', x: SIZE, y: 0, saturation: 100, lightness: 100 },
    { name: 'bottom edge: black', x: 210, y: SIZE, saturation: 50, lightness: 0 },
    { name: 'beyond the bottom-right corner', x: SIZE + 9, y: SIZE + 9, saturation: 100, lightness: 0 },
    { name: 'beyond the top-left corner', x: -9, y: -9, saturation: 0, lightness: 100 },
  ])('the square at its $name', ({ x, y, saturation, lightness }) => {
    expect(squareValuesAt(x, y, SIZE)).toEqual({ saturation, lightness });
  });

  it('runs the hue from 0 at the top to 360 at the bottom, and the alpha from 1 to 0', () => {
    expect([hueAt(-5, SIZE), hueAt(0, SIZE), hueAt(SIZE / 2, SIZE), hueAt(SIZE, SIZE), hueAt(SIZE + 5, SIZE)]).toEqual([0, 0, 180, 360, 360]);
    expect([alphaAt(-5, SIZE), alphaAt(0, SIZE), alphaAt(SIZE / 4, SIZE), alphaAt(SIZE, SIZE), alphaAt(SIZE + 5, SIZE)]).toEqual([1, 1, 0.75, 0, 0]);
  });

  it('lets a movement through only when more than 33 ms have passed since the last one let through', () => {
    const due = movementThrottle(1000);
    // The throttle keeps the last accepted time, so the readings must run in this order. After
    // 1034 is accepted, 1067 is exactly 33 ms later and still dropped; 1068 is 34 ms later and
    // passes.
    const seen = [1020, 1033, 1034, 1054, 1067, 1068, 1200].map((now) => [now, due(now)]);
    expect(seen).toEqual([
      [1020, false],
      [1033, false],
      [1034, true],
      // Dropped movements do not restart the interval.
      [1054, false],
      [1067, false],
      [1068, true],
      [1200, true],
    ]);
  });
});
