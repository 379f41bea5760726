/** One measured figure against a baseline measured in the same run. */
export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** What a ratio of 1 would mean, for the reader of the line. */
  note?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `task` `runs` times after one warm-up and gives the median time in ms. */
export async function timeMedian(runs: number, task: () => Promise<unknown> | unknown): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Median times of a task and its baseline, run in turns after warming both up, so
 * that neither gains from running later (a warmer JIT, a quieter machine).
 */
export async function pairedMedians(runs: number, warmUps: number, task: () => Promise<unknown>, baseline: () => Promise<unknown>): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = -warmUps; i < runs; i++) {
    for (const [index, run] of [task, baseline].entries()) {
      const start = performance.now();
      await run();
      if (i >= 0) times[index].push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}
