import { fakes } from './platform';

/**
 * Awaits an operation whose writes wait for the running interactions, ending
 * them as often as it takes (the writes may be queued only after file work).
 */
export async function untilSettled<T>(operation: Promise<T>): Promise<T> {
  let settled = false;
  void operation.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    fakes().interactions.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return operation;
}
