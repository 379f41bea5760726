import type { NetInfoPort, NetInfoState } from '../netInfo';

interface ConnectionLike extends EventTarget {
  type?: string;
}

/** What the adapter reads of the browser; the page's own objects by default. */
export interface NetInfoEnvironment {
  navigator: { onLine: boolean; connection?: ConnectionLike };
  /** Where "online" and "offline" are announced. */
  window: EventTarget;
}

const pageEnvironment = (): NetInfoEnvironment => ({ navigator: navigator as NetInfoEnvironment['navigator'], window });

/**
 * Offline is "none"; a connection the browser names cellular is "cellular"; any
 * other connection (a desktop's, which browsers mostly leave unnamed) is "wifi",
 * so that playing is not held back as on a mobile network.
 */
export function createWebNetInfo(environment: () => NetInfoEnvironment = pageEnvironment): NetInfoPort {
  const read = (): NetInfoState => {
    const { navigator } = environment();
    if (!navigator.onLine) return { type: 'none', isConnected: false };
    return { type: navigator.connection?.type === 'cellular' ? 'cellular' : 'wifi', isConnected: true };
  };
  return {
    fetch: async () => read(),
    addEventListener: (listener) => {
      const env = environment();
      const onChange = () => listener(read());
      env.window.addEventListener('online', onChange);
      env.window.addEventListener('offline', onChange);
      env.navigator.connection?.addEventListener('change', onChange);
      return () => {
        env.window.removeEventListener('online', onChange);
        env.window.removeEventListener('offline', onChange);
        env.navigator.connection?.removeEventListener('change', onChange);
      };
    },
  };
}
