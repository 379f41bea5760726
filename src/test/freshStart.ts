import { vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { createTestPlatform } from './fakePlatform';

/**
 * A new run of the app for stores that keep module state: the module graph is
 * reloaded and the given fakes (by default new ones) installed in it. Passing
 * the fakes of an earlier run, after `mmkv.restart()`, is a restart with the
 * stored data kept. Import the stores dynamically after this call.
 */
export async function freshStart(fakes: FakePlatform = createTestPlatform()): Promise<FakePlatform> {
  vi.resetModules();
  const { installPlatform } = await import('../platform/registry');
  installPlatform(fakes);
  return fakes;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Ends the running interactions until no deferred work is left, and lets the writes behind it finish. */
export async function endInteractions(fakes: FakePlatform): Promise<void> {
  do await tick();
  while (fakes.interactions.flush() > 0);
  await tick();
}

/** The text of a fast key-value entry in the main folder. */
export function mmkvEntry(fakes: FakePlatform, id: string, key = 'data'): string | undefined {
  return fakes.mmkv.stored.get('/data/mmkv')?.get(id)?.get(key);
}

export function putMmkvEntry(fakes: FakePlatform, id: string, text: string, key = 'data'): void {
  fakes.mmkv.create({ id, path: '/data/mmkv' }).set(key, text);
}

/** The result of an operation that waits for its deferred writes, ending the interactions meanwhile. */
export async function whenWritten<T>(fakes: FakePlatform, operation: Promise<T>): Promise<T> {
  await endInteractions(fakes);
  return operation;
}
