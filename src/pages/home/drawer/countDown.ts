import { timeFormatter } from '../../../services/timeFormatter';

/** The time left of a timed close as the drawer shows it; empty without one or at its end. */
export function countDownText(secondsLeft: number | null): string {
  return secondsLeft ? timeFormatter(secondsLeft) : '';
}
