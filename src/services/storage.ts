import { platform } from '../platform/registry';
import { safeParse, safeStringify } from './json';
import { errorLog } from './log';

/** The value stored under the key; null when missing, empty, unreadable or not JSON. */
export async function getStorage<T = unknown>(key: string): Promise<T | null> {
  try {
    return safeParse<T>(await platform.asyncStorage.getItem(key));
  } catch {
    return null;
  }
}

/** One value per key, in key order; a failure of the store itself is passed on. */
export async function getMultiStorage<T = unknown>(keys: readonly string[]): Promise<(T | null)[]> {
  if (!keys.length) return [];
  const entries = await platform.asyncStorage.multiGet(keys);
  return entries.map(([, text]) => safeParse<T>(text));
}

/**
 * Stores the compact JSON of the value. Never rejects: a failure is written to
 * the error log as "存储失败" and the key. Writes to one key land in call order,
 * since each is handed to the store within the call. No value empties the key;
 * a value with no JSON form is not written, so it never replaces a stored one.
 */
export async function setStorage(key: string, value: unknown): Promise<void> {
  try {
    if (value === undefined) {
      await platform.asyncStorage.removeItem(key);
      return;
    }
    const text = safeStringify(value);
    if (!text) {
      errorLog(`存储失败${key}`, 'the value has no JSON form');
      return;
    }
    await platform.asyncStorage.setItem(key, text);
  } catch (error) {
    errorLog(`存储失败${key}`, (error as Error)?.message ?? error);
  }
}

/** Removes the key; a failure is passed on. */
export async function removeStorage(key: string): Promise<void> {
  await platform.asyncStorage.removeItem(key);
}
