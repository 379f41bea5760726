import { setTimingClose } from '../../../../playback/timingClose';
import { GlobalState } from '../../../../services/stateMapper';

const MINUTE_MS = 60_000;

/** The preset choices in display order: the custom choice (no number), then minutes. */
export const TIMING_PRESETS: readonly (number | null)[] = [null, 15, 30, 45, 60];

export const HOUR_WHEEL_VALUES = 12;
export const MINUTE_WHEEL_VALUES = 60;
const OPENING_HOURS = '0';
const OPENING_MINUTES = '15';

/** The preset shown as selected, for the app's life: minutes, or null for the custom choice. */
export const selectedTimingPreset = new GlobalState<number | null>(null);

/** The wheels' values as decimal text, back to 0 hours and 15 minutes whenever the panel closes. */
export const customTiming = { hours: OPENING_HOURS, minutes: OPENING_MINUTES };

export function resetCustomTiming(): void {
  customTiming.hours = OPENING_HOURS;
  customTiming.minutes = OPENING_MINUTES;
}

/** Now plus the hours and minutes; one minute when both are zero. */
export function getDeadlineTimestamp(hours: number | string, minutes: number | string): number {
  const h = Number(hours);
  const m = Number(minutes);
  const length = h !== 0 || m !== 0 ? (h * 60 + m) * MINUTE_MS : MINUTE_MS;
  return Date.now() + length;
}

const deadlineOf = (preset: number | null) =>
  preset === null ? getDeadlineTimestamp(customTiming.hours, customTiming.minutes) : getDeadlineTimestamp(0, preset);

/** A tap on a preset: a new choice starts its countdown at once; the selected one does nothing. */
export function choosePreset(preset: number | null): void {
  if (preset === selectedTimingPreset.getValue()) return;
  selectedTimingPreset.setValue(preset);
  setTimingClose(deadlineOf(preset));
}

/** The switch: off stops the countdown and keeps the choice; on starts the chosen one from its full length. */
export function switchTimingClose(on: boolean): void {
  setTimingClose(on ? deadlineOf(selectedTimingPreset.getValue()) : null);
}

/** The user began turning a wheel: the custom choice, with no countdown until the switch starts it. */
export function beginCustomTiming(): void {
  selectedTimingPreset.setValue(null);
  setTimingClose(null);
}
