import type { KeepAwakePort } from '../keepAwake';

/**
 * A screen Wake Lock held while any tag is active. The browser drops the lock
 * when the page is hidden, so it is asked for again when the page shows.
 * Where the browser has no Wake Lock this does nothing.
 */
export function createWebKeepAwake(win: Window): KeepAwakePort {
  const tags = new Set<string>();
  let lock: WakeLockSentinel | null = null;
  let requesting: Promise<void> | null = null;

  const release = async () => {
    const held = lock;
    lock = null;
    await held?.release().catch(() => undefined);
  };

  const acquire = (): Promise<void> => {
    const wakeLock = win.navigator.wakeLock;
    if (!wakeLock || tags.size === 0 || lock || win.document.visibilityState !== 'visible') return Promise.resolve();
    requesting ??= (async () => {
      try {
        const sentinel = await wakeLock.request('screen');
        sentinel.addEventListener('release', () => {
          if (lock === sentinel) lock = null;
        });
        lock = sentinel;
        // The last tag went while the request was under way.
        if (tags.size === 0) await release();
      } catch {
        // Refused (battery saver, no permission): the screen follows the system.
      } finally {
        requesting = null;
      }
    })();
    return requesting;
  };

  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') void acquire();
  });

  return {
    async activate(tag) {
      tags.add(tag);
      await acquire();
    },
    async deactivate(tag) {
      tags.delete(tag);
      if (tags.size > 0) return;
      await requesting;
      await release();
    },
  };
}
