/** Work that runs in slices on the one script thread, giving other tasks a turn in between. */
export type SliceBreak = () => Promise<void>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A break to await between units of work: it resolves at once until the slice has run `budgetMs`, then
 * only in a later task, so that input and rendering are not held up for the whole work.
 */
export function createSliceBreak(budgetMs: number, now: () => number = () => performance.now()): SliceBreak {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < budgetMs) return;
    await nextTask();
    sliceStart = now();
  };
}
