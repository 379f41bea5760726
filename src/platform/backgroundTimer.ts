/**
 * Timers that keep running while the app is in the background (shaped like
 * react-native-background-timer). Ids are never reused within a run.
 */
export interface BackgroundTimerPort {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
}
