import { Budget } from '../../platform/budget';
import { RelayError } from '../../platform/relayTypes';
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

  /** Runs `send` in a slot once its turn comes; `size` is held from now until it settles. */
  async run<T>(size: number, signal: AbortSignal, send: () => Promise<T>): Promise<T> {
    const { relaysWaiting, relayRequestSize } = this.limits;
    if (this.held + size > relayRequestSize) {
      throw new RelayError('REFUSED', `the plug-in's requests in flight and waiting would hold more than ${sizeText(relayRequestSize)}; this one was refused`);
    }
    const now = this.slots.tryTake(1);
    if (!now && this.slots.waitingCount >= relaysWaiting) {
      throw new RelayError('REFUSED', `the plug-in's line of waiting requests is full (${relaysWaiting}); this one was refused`);
    }
    this.held += size;
    try {
      if (!now) await this.slots.take(1, signal);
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
