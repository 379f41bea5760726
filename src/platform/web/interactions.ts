import InteractionManager from 'react-native-web/dist/modules/InteractionManager/index.js';
import type { InteractionsPort } from '../interactions';

/**
 * The longest a task waits for interactions. A touch handler that loses its
 * release (its view unmounted mid-press) keeps an interaction open for ever,
 * and the stores' writes wait on this: they must still land.
 */
export const MAX_INTERACTION_WAIT_MS = 1000;

export function createWebInteractions({ maxWaitMs = MAX_INTERACTION_WAIT_MS }: { maxWaitMs?: number } = {}): InteractionsPort {
  return {
    runAfterInteractions: (task) => {
      let settled = false;
      const run = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // The manager stops working off its queue at a throwing task; the rest must still run.
        try {
          task();
        } catch (error) {
          console.error(error);
        }
      };
      const timer = setTimeout(run, maxWaitMs);
      const queued = InteractionManager.runAfterInteractions(run);
      return {
        cancel: () => {
          settled = true;
          clearTimeout(timer);
          queued.cancel();
        },
      };
    },
  };
}
