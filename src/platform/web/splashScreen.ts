import { SPLASH_FADE_MS, type SplashScreenPort } from '../splashScreen';

export const SPLASH_ELEMENT_ID = 'splash';

/** The page's full-window launch element (in index.html): faded out and removed. */
export function createWebSplashScreen(doc: Pick<Document, 'getElementById'>, timers: Pick<Window, 'setTimeout'> = globalThis as unknown as Window): SplashScreenPort {
  let hidden = false;
  return {
    hide: ({ fade = false } = {}) => {
      if (hidden) return;
      hidden = true;
      const element = doc.getElementById(SPLASH_ELEMENT_ID);
      if (!element) return;
      if (!fade) {
        element.remove();
        return;
      }
      element.style.transition = `opacity ${SPLASH_FADE_MS}ms ease-out`;
      element.style.opacity = '0';
      element.style.pointerEvents = 'none';
      // A timer rather than "transitionend": a background tab may never run the transition.
      timers.setTimeout(() => element.remove(), SPLASH_FADE_MS);
    },
  };
}
