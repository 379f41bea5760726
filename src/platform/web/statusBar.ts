import type { StatusBarPort } from '../statusBar';

/** A browser tab has no status bar to draw beneath: nothing to set, and its height is 0. */
export function createWebStatusBar(): StatusBarPort {
  const ignore = () => {};
  return { setTranslucent: ignore, setBackgroundColor: ignore, setBarStyle: ignore, getHeight: () => 0 };
}
