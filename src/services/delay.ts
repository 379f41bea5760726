import { platform } from '../platform/registry';

/** Resolves after `ms`, on a timer that keeps running while the app is in the background. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform.backgroundTimer.setTimeout(resolve, ms);
  });
}
