export interface SliderRange {
  minimumValue: number;
  maximumValue: number;
  /** 0 for a continuous slider. */
  step: number;
}

function decimalsOf(n: number): number {
  const [mantissa, exponent] = String(n).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/** The value within the range, on a whole step from the minimum (steps such as 0.1 stay exact). */
export function snapSliderValue(value: number, { minimumValue, maximumValue, step }: SliderRange): number {
  if (!(maximumValue > minimumValue) || !Number.isFinite(value)) return minimumValue;
  const clamped = Math.min(maximumValue, Math.max(minimumValue, value));
  if (!(step > 0)) return clamped;
  const snapped = minimumValue + Math.round((clamped - minimumValue) / step) * step;
  const decimals = Math.min(20, Math.max(decimalsOf(step), decimalsOf(minimumValue)));
  return Math.min(maximumValue, Number(snapped.toFixed(decimals)));
}

/** The value at `offset` along a track `length` long; beyond either end gives that end's value. */
export function sliderValueAt(offset: number, length: number, range: SliderRange): number {
  const rate = length > 0 ? Math.min(1, Math.max(0, offset / length)) : 0;
  return snapSliderValue(range.minimumValue + rate * (range.maximumValue - range.minimumValue), range);
}

/** Where a value lies along the track, from 0 to 1. */
export function sliderRate(value: number, range: SliderRange): number {
  const span = range.maximumValue - range.minimumValue;
  return span > 0 ? (snapSliderValue(value, range) - range.minimumValue) / span : 0;
}

/**
 * The stops a stepped value passes on its way from `from` to `to`, `to` last
 * and `from` left out; a quick drag may leap over stops between two moves.
 */
export function stopsPassed(from: number, to: number, range: SliderRange): number[] {
  if (from === to) return [];
  const between = range.step > 0 ? Math.round(Math.abs(to - from) / range.step) - 1 : 0;
  const direction = to > from ? 1 : -1;
  const stops = Array.from({ length: Math.max(0, between) }, (_, i) => snapSliderValue(from + direction * (i + 1) * range.step, range));
  return [...stops, to];
}
