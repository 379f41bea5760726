import type { KeyboardMetrics, KeyboardPort } from '../keyboard';
import { ListenerSet, type Subscription } from '../listenerSet';

/** What the keyboard adapter reads of the browser window. */
export type KeyboardWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'document'>;

// Below this the visual viewport shrank for something else (a toolbar sliding away, a zoom).
const MIN_KEYBOARD_HEIGHT = 100;

/**
 * The on-screen keyboard, seen as the part of the layout viewport that the
 * visual viewport no longer covers. A browser without a visual viewport (a
 * desktop one has no on-screen keyboard either) never reports one.
 */
export function createWebKeyboard(win: KeyboardWindow): KeyboardPort {
  const showListeners = new ListenerSet<[KeyboardMetrics]>();
  const hideListeners = new ListenerSet<[]>();
  let shown: KeyboardMetrics | undefined;

  const viewport = win.visualViewport;
  viewport?.addEventListener('resize', () => {
    const covered = Math.round(win.innerHeight - viewport.height * viewport.scale - viewport.offsetTop);
    if (covered >= MIN_KEYBOARD_HEIGHT) {
      if (shown?.height === covered) return;
      shown = { height: covered };
      showListeners.emit(shown);
    } else if (shown) {
      shown = undefined;
      hideListeners.emit();
    }
  });

  function addListener(eventName: 'keyboardDidShow', listener: (metrics: KeyboardMetrics) => void): Subscription;
  function addListener(eventName: 'keyboardDidHide', listener: () => void): Subscription;
  function addListener(eventName: 'keyboardDidShow' | 'keyboardDidHide', listener: (metrics: KeyboardMetrics) => void): Subscription {
    return eventName === 'keyboardDidShow' ? showListeners.add(listener) : hideListeners.add(listener as () => void);
  }

  return {
    addListener,
    isVisible: () => shown !== undefined,
    metrics: () => shown,
    dismiss: () => {
      const focused = win.document.activeElement;
      if (focused && 'blur' in focused && typeof focused.blur === 'function') focused.blur();
    },
  };
}
