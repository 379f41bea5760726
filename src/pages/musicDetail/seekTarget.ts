/** How far before a song's end a release of the seek bar lands at the latest, in seconds. */
export const SEEK_END_MARGIN = 2;

/** Where a release of the seek bar at `value` seeks, in seconds: never into the last two seconds, never below 0. */
export function seekTarget(value: number, duration: number): number {
  const target = value >= duration - SEEK_END_MARGIN ? duration - SEEK_END_MARGIN : value;
  return Math.max(0, target);
}
