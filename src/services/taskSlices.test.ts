/*
 * Drives a slice break with a hand-set clock and records its order against real timer tasks.
 */
import { expect, it } from 'vitest';
import { createSliceBreak } from './taskSlices';

it('gives other tasks a turn only once the slice has used its time, and then starts a new slice', async () => {
  let clock = 0;
  const sliceBreak = createSliceBreak(30, () => clock);
  const seen: string[] = [];
  setTimeout(() => seen.push('an earlier task'), 0);
  clock = 29;
  await sliceBreak();
  seen.push('29 ms: on at once');
  clock = 30;
  await sliceBreak();
  seen.push('30 ms: after the others');
  setTimeout(() => seen.push('a later task'), 0);
  // The new slice began at 30, so only 29 ms have passed and the later task has not run yet.
  clock = 59;
  await sliceBreak();
  seen.push('59 ms: on at once in the new slice');
  expect(seen).toEqual(['29 ms: on at once', 'an earlier task', '30 ms: after the others', '59 ms: on at once in the new slice']);
});
