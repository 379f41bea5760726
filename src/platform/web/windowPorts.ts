/*
 * Assembles the browser's implementation of the user-interface ports, passing one window to the
 * factories that take one. Status bar, dimensions and finger moves are created without it, so they
 * are not tied to the window given here. The return type keeps the wider web linking type, because
 * the tests hand links to the app through its `receive`, and callers of this function need no cast
 * for that.
 */
import type { WindowPorts } from '../registry';
import { createWebAppearance } from './appearance';
import { createWebBackHandler } from './backHandler';
import { createWebClipboard } from './clipboard';
import { createWebDimensions } from './dimensions';
import { createWebFingerMoves } from './fingerMoves';
import { createWebKeepAwake } from './keepAwake';
import { createWebKeyboard } from './keyboard';
import { createWebSplashScreen } from './splashScreen';
import { createWebUncaughtErrors } from './uncaughtErrors';
import { createWebLinking, type WebLinking } from './linking';
import { createWebShare } from './share';
import { createWebStatusBar } from './statusBar';
import { createWebSystemToast } from './systemToast';

/** The ports of the user-interface toolkit, over one browser window. */
export function createWindowPorts(win: Window): WindowPorts & { linking: WebLinking } {
  // Each call creates a new set and keeps no reference to it here, so a caller that needs the same
  // ports twice has to hold on to the result.
  return {
    statusBar: createWebStatusBar(),
    backHandler: createWebBackHandler(win),
    keyboard: createWebKeyboard(win),
    appearance: createWebAppearance(win),
    dimensions: createWebDimensions(),
    linking: createWebLinking(win),
    systemToast: createWebSystemToast(win),
    clipboard: createWebClipboard(win),
    share: createWebShare(win),
    keepAwake: createWebKeepAwake(win),
    fingerMoves: createWebFingerMoves(),
    splashScreen: createWebSplashScreen(win.document, win),
    uncaughtErrors: createWebUncaughtErrors(win),
  };
}
