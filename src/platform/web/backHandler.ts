import { BackPressChain, type BackHandlerPort } from '../backHandler';

export type BackWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'history' | 'navigator'>;

const SENTINEL = { corvaluneBack: true };

// Events that give the page user activation; Escape is not one of them.
const ACTIVATION_EVENTS = ['mousedown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * The back button of a browser tab: Escape, and the browser's own back
 * button, which is kept inside the app by an extra history entry that every
 * back press uses up and the adapter puts back.
 */
export function createWebBackHandler(win: BackWindow): BackHandlerPort {
  const chain = new BackPressChain();

  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
    if (chain.press()) event.preventDefault();
  });

  const arm = () => win.history.pushState(SENTINEL, '');
  win.addEventListener('popstate', () => {
    // Landing on the entry below the sentinel is a back press.
    if (isSentinel(win.history.state)) return;
    arm();
    chain.press();
  });

  // Chromium lets its back button skip entries a page added before the user
  // touched it, which would leave the app; so the first sentinel waits for that.
  const armOnActivation = () => {
    const activation = win.navigator.userActivation;
    if (activation && !activation.hasBeenActive) return;
    for (const type of ACTIVATION_EVENTS) win.removeEventListener(type, armOnActivation, true);
    if (!isSentinel(win.history.state)) arm();
  };
  if (win.navigator.userActivation?.hasBeenActive) armOnActivation();
  else for (const type of ACTIVATION_EVENTS) win.addEventListener(type, armOnActivation, true);

  return chain;
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof SENTINEL).corvaluneBack === true;
}
