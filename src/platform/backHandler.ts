import type { Subscription } from './listenerSet';

/** A back-press handler; returning true consumes the press. */
export type BackPressHandler = () => boolean | null | undefined;

/** The hardware back button (shaped like React Native's BackHandler). */
export interface BackHandlerPort {
  /** Handlers are asked newest first until one returns true. */
  addEventListener(eventName: 'hardwareBackPress', handler: BackPressHandler): Subscription;
  /** What a press does when no handler consumes it (the page stack's go-back); null for nothing. */
  setDefaultBackAction(action: (() => void) | null): void;
  /** Leaves for the launcher without ending anything: playback, timers and the pages go on behind it. */
  moveToBackground(): void;
}

/**
 * The handler chain behind every back-button adapter: newest registration
 * first, the first true ends the press, otherwise the default action runs.
 */
export class BackPressChain implements Omit<BackHandlerPort, 'moveToBackground'> {
  private entries: { handler: BackPressHandler }[] = [];
  private defaultAction: (() => void) | null = null;

  addEventListener(_eventName: 'hardwareBackPress', handler: BackPressHandler): Subscription {
    const entry = { handler };
    this.entries = [...this.entries, entry];
    return {
      remove: () => {
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  setDefaultBackAction(action: (() => void) | null): void {
    this.defaultAction = action;
  }

  /** Runs one press; true when a handler consumed it. */
  press(): boolean {
    const snapshot = this.entries;
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      // A handler may remove others while the press runs; a removed one is not asked.
      if (!this.entries.includes(entry)) continue;
      if (entry.handler() === true) return true;
    }
    this.defaultAction?.();
    return false;
  }
}
