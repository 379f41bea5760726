import type { BackgroundTimerPort } from '../backgroundTimer';

/**
 * The page's own timers, looked up at each call, so a test's fake clock
 * (`vi.useFakeTimers()`) drives them.
 */
export class FakeBackgroundTimer implements BackgroundTimerPort {
  setTimeout(callback: () => void, ms: number): number {
    return globalThis.setTimeout(callback, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    globalThis.clearTimeout(id);
  }
  setInterval(callback: () => void, ms: number): number {
    return globalThis.setInterval(callback, ms) as unknown as number;
  }
  clearInterval(id: number): void {
    globalThis.clearInterval(id);
  }
}
