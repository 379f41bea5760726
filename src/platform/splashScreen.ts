/** The launch screen that covers the app until start-up asks it to go. */
export interface SplashScreenPort {
  /** Not awaited: with `fade` it fades out over 220 ms, otherwise it goes at once. A second call changes nothing. */
  hide(options?: { fade?: boolean }): void;
}

export const SPLASH_FADE_MS = 220;
