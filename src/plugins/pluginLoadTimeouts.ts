import { StorageKeys } from '../services/constants';
import { getStorage, setStorage } from '../services/storage';

/**
 * Digests of plug-in texts whose load ran out of its budget. Such a text has no
 * name to keep a meta record under, so it is kept by its digest; start-up skips
 * it rather than spend the whole budget on it again.
 */
let marks: Promise<Set<string>> | undefined;

function stored(): Promise<Set<string>> {
  marks ??= getStorage<unknown>(StorageKeys.PluginLoadTimeouts).then(
    (value) => new Set(Array.isArray(value) ? value.filter((digest): digest is string => typeof digest === 'string') : []),
  );
  return marks;
}

/** Whether the text of this digest ran out of time at its last load. */
export async function hasLoadTimedOut(digest: string): Promise<boolean> {
  return (await stored()).has(digest);
}

/** Marks the texts that ran out of time and clears the mark of those that loaded; saved when anything changed. */
export async function rememberLoadOutcomes(outcomes: readonly { digest: string; timedOut: boolean }[]): Promise<void> {
  const set = await stored();
  let changed = false;
  for (const { digest, timedOut } of outcomes) {
    if (timedOut === set.has(digest)) continue;
    if (timedOut) set.add(digest);
    else set.delete(digest);
    changed = true;
  }
  if (changed) await setStorage(StorageKeys.PluginLoadTimeouts, [...set]);
}

/** Forgets what was read, so the next question reads the store again (a restart, in tests). */
export function forgetLoadTimeouts(): void {
  marks = undefined;
}
