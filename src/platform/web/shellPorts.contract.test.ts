/*
 * Runs the shared shell-port contract on the web splash screen, uncaught-error and permission
 * adapters, without a browser. Each start makes a new fake page and event target, and the
 * callbacks read those same two variables, so they act on the adapters started last.
 */
import { describe } from 'vitest';
import { SPLASH_FADE_MS } from '../splashScreen';
import { shellPortsContract } from '../contracts/shellPorts.contract';
import { createWebPermissions } from './permissions';
import { createWebSplashScreen, SPLASH_ELEMENT_ID } from './splashScreen';
import { createWebUncaughtErrors } from './uncaughtErrors';

/** Just enough of a document: one splash element that can be styled and removed. */
function pageWithSplash() {
  let present = true;
  const element = { style: {} as Record<string, string>, remove: () => void (present = false) };
  return {
    doc: { getElementById: (id: string) => (id === SPLASH_ELEMENT_ID && present ? element : null) } as unknown as Document,
    shown: () => present,
  };
}

describe('web shell ports', () => {
  let page = pageWithSplash();
  let win = new EventTarget();
  shellPortsContract({
    start: () => {
      page = pageWithSplash();
      win = new EventTarget();
      return {
        splashScreen: createWebSplashScreen(page.doc, globalThis as unknown as Window),
        uncaughtErrors: createWebUncaughtErrors(win as unknown as Window),
        permissions: createWebPermissions(),
      };
    },
    splashShown: async () => {
      // A fading splash is removed by a timer of SPLASH_FADE_MS, so the look comes 20 ms after
      // that; earlier, it would still count as shown.
      await new Promise((resolve) => setTimeout(resolve, SPLASH_FADE_MS + 20));
      return page.shown();
    },
    throwUncaught: (error) => win.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message })),
    rejectUnhandled: (reason) => win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason })),
  });
});
