import InteractionManager from 'react-native-web/dist/modules/InteractionManager/index.js';
import type { InteractionsPort } from '../interactions';

export function createWebInteractions(): InteractionsPort {
  return {
    runAfterInteractions: (task) =>
      InteractionManager.runAfterInteractions(() => {
        // The manager stops working off its queue at a throwing task; the rest must still run.
        try {
          task();
        } catch (error) {
          console.error(error);
        }
      }),
  };
}
