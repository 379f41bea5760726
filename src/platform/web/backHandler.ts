import { BackPressChain, type BackHandlerPort } from '../backHandler';
import { nameScreen } from './nameScreen';

export type BackWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'history' | 'navigator' | 'document'>;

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

  return Object.assign(chain, { moveToBackground: () => coverWithLauncher(win) });
}

const LAUNCHER_LAYER = 'data-app-in-background';

/**
 * A tab cannot leave for a launcher: a plain layer with the app's name (the
 * tab's title) covers the page instead, until a tap or a key brings the app
 * back. The page goes on running underneath.
 */
function coverWithLauncher(win: BackWindow): void {
  const doc = win.document;
  if (doc.querySelector(`[${LAUNCHER_LAYER}]`)) return;
  const layer = nameScreen(doc, LAUNCHER_LAYER, doc.title);
  Object.assign(layer.style, { zIndex: '2147483647', cursor: 'pointer' });
  const comeBack = (event: Event) => {
    // The key or tap that brings the app back does nothing in it.
    event.preventDefault();
    event.stopPropagation();
    layer.remove();
    win.removeEventListener('keydown', comeBack, true);
  };
  layer.addEventListener('click', comeBack);
  win.addEventListener('keydown', comeBack, true);
  doc.body.appendChild(layer);
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof SENTINEL).corvaluneBack === true;
}
