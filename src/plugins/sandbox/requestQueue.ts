import { Budget } from '../../platform/budget';
import type { ScriptLimits } from '../../platform/scriptEngine';
import { sizeText } from './answerSize';

export type RequestQueueLimits = Pick<ScriptLimits, 'relaysInFlight' | 'relaysWaiting' | 'relayRequestSize'>;

/** Characters of the texts in a request: its own, and those of its members down to `depth`. */
export function requestSize(value: unknown, depth = 2): number {
  if (typeof value === 'string') return value.length;
  if (depth === 0 || value === null || typeof value !== 'object') return 0;
  let size = 0;
  for (const [key, entry] of Object.entries(value)) size += key.length + requestSize(entry, depth - 1);
  return size;
}

/**
 * One guest's requests to the app's relay and cookie jars: a few in flight, a
 * bounded line behind them, served in the order asked, and a bound on what they
 * hold, so a guest cannot pile up the page's memory or its connections. A
 * request past a bound fails at once.
 */
export class GuestRequestQueue {
  private readonly slots: Budget;
  private held = 0;

  constructor(private readonly limits: RequestQueueLimits) {
    this.slots = new Budget(limits.relaysInFlight);
  }

  /** Why a request of `size` cannot join now; nothing when it can. */
  refusal(size: number): string | undefined {
    const { relaysWaiting, relayRequestSize } = this.limits;
    if (this.held + size > relayRequestSize) return `the plug-in's requests in flight and waiting would hold more than ${sizeText(relayRequestSize)}; this one was refused`;
    if (this.slots.inUse >= this.slots.total && this.slots.waitingCount >= relaysWaiting) return `the plug-in's line of waiting requests is full (${relaysWaiting}); this one was refused`;
    return undefined;
  }

  /** Runs `send` in a slot once its turn comes, holding `size` until it settles; only for a request `refusal` has just let in. */
  async run<T>(size: number, signal: AbortSignal, send: () => Promise<T>): Promise<T> {
    this.held += size;
    try {
      if (!this.slots.tryTake(1)) await this.slots.take(1, signal);
      try {
        return await send();
      } finally {
        this.slots.release(1);
      }
    } finally {
      this.held -= size;
    }
  }
}
