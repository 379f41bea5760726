/** Icon style of the system status bar. */
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

/** The system status bar above the app (shaped like React Native's StatusBar). */
export interface StatusBarPort {
  /** Whether the app draws beneath the status bar. */
  setTranslucent(translucent: boolean): void;
  setBackgroundColor(color: string): void;
  setBarStyle(style: StatusBarStyle): void;
  /** The bar's current height in layout units; 0 where the app has no bar to draw beneath. */
  getHeight(): number;
}
