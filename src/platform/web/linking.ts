import type { LinkingPort } from '../linking';
import { ListenerSet } from '../listenerSet';

export type LinkingWindow = Pick<Window, 'location' | 'open'>;

export interface WebLinking extends LinkingPort {
  /** A link handed to the running app (the device host pushes them). */
  receive(url: string): void;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Links in a browser tab: web addresses open in a new tab that gets no handle
 * on the app; the link the app was opened with is the page address's `link`.
 */
export function createWebLinking(win: LinkingWindow): WebLinking {
  const listeners = new ListenerSet<[{ url: string }]>();
  const initialURL = new URLSearchParams(win.location.search).get('link') || null;
  return {
    canOpenURL: async (url) => isWebAddress(url),
    openURL: async (url) => {
      if (!isWebAddress(url)) throw new Error(`cannot open ${url}`);
      // With "noopener" the browser gives no window back even when it opened one.
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    getInitialURL: async () => initialURL,
    addEventListener: (_eventName, handler) => listeners.add(handler),
    receive: (url) => listeners.emit({ url }),
  };
}
