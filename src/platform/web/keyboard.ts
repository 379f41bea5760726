import type { KeyboardMetrics, KeyboardPort } from '../keyboard';
import { ListenerSet, type Subscription } from '../listenerSet';

/** What the keyboard adapter reads of the browser window. */
export type KeyboardWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'document' | 'addEventListener' | 'setTimeout'>;

// Below this the visual viewport shrank for something else (a toolbar sliding away, a zoom).
const MIN_KEYBOARD_HEIGHT = 100;

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/** Whether the element takes typing, and so brings the on-screen keyboard up while it has the focus. */
function takesText(element: Element | null): boolean {
  if (!element) return false;
  const tag = element.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') return TEXT_INPUT_TYPES.has(((element as HTMLInputElement).getAttribute('type') ?? '').toLowerCase());
  return (element as HTMLElement).isContentEditable === true;
}

/**
 * The on-screen keyboard, seen as the part of the layout viewport that the
 * visual viewport no longer covers while a text field has the focus. Without
 * one, a shrink is something else (the window turned, a toolbar). A browser
 * without a visual viewport (a desktop one has no on-screen keyboard either)
 * never reports one.
 */
export function createWebKeyboard(win: KeyboardWindow): KeyboardPort {
  const showListeners = new ListenerSet<[KeyboardMetrics]>();
  const hideListeners = new ListenerSet<[]>();
  let shown: KeyboardMetrics | undefined;

  const viewport = win.visualViewport;
  const update = (focused: Element | null) => {
    const covered = viewport ? Math.round(win.innerHeight - viewport.height * viewport.scale - viewport.offsetTop) : 0;
    if (covered >= MIN_KEYBOARD_HEIGHT && takesText(focused)) {
      if (shown?.height === covered) return;
      shown = { height: covered };
      showListeners.emit(shown);
    } else if (shown) {
      shown = undefined;
      hideListeners.emit();
    }
  };
  if (viewport) {
    viewport.addEventListener('resize', () => update(win.document.activeElement));
    // A tap on a button takes the focus from the field, and the browser's click for that tap follows
    // in the same task: gone at once, the keyboard would move a panel it holds up from under the
    // finger before the click lands. So a move of the focus counts once the task is over.
    const focusMoved = () => win.setTimeout(() => update(win.document.activeElement), 0);
    win.addEventListener('focusin', focusMoved, true);
    win.addEventListener('focusout', focusMoved, true);
  }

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
