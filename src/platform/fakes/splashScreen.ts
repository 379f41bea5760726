/*
 * Counts the splash as visible until the first hide request; later requests are still recorded,
 * each as a copy.
 */
import type { SplashScreenPort } from '../splashScreen';

/** Records every hide request. */
export class FakeSplashScreen implements SplashScreenPort {
  readonly hides: { fade?: boolean }[] = [];

  get visible(): boolean {
    return this.hides.length === 0;
  }

  hide(options: { fade?: boolean } = {}): void {
    this.hides.push({ ...options });
  }
}
