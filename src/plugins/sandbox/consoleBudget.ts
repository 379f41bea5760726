import type { GuestLimits } from '../../platform/scriptEngine';

type ConsoleLimits = Pick<GuestLimits, 'consoleMessagesPerSecond' | 'consoleSizePerSecond' | 'consoleMessageSize'>;

const WINDOW_MS = 1000;

/** The texts of one message cut to `size` characters in all; the cut one ends in "…". */
export function cutMessage(texts: readonly string[], size: number): string[] {
  const kept: string[] = [];
  let left = size;
  for (const text of texts) {
    if (text.length <= left) {
      kept.push(text);
      left -= text.length;
      continue;
    }
    kept.push(`${text.slice(0, left)}…`);
    break;
  }
  return kept;
}

/**
 * How many console messages, and how many characters, one guest may send in a
 * second. A flood costs the thread that receives it; past the budget a message
 * is only counted, and whoever owns the budget reports the count once, when the
 * second is over (`onDropped`).
 */
export class ConsoleBudget {
  private windowStart = Number.NEGATIVE_INFINITY;
  private messages = 0;
  private size = 0;
  private dropped = 0;
  private report?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly limits: ConsoleLimits,
    private readonly onDropped: (count: number) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The message as it may pass, or undefined when this second's budget is spent. */
  admit(texts: readonly string[]): string[] | undefined {
    const now = this.now();
    if (now - this.windowStart >= WINDOW_MS) {
      this.windowStart = now;
      this.messages = 0;
      this.size = 0;
    }
    const kept = cutMessage(texts, this.limits.consoleMessageSize);
    const size = kept.reduce((sum, text) => sum + text.length, 0);
    if (this.messages >= this.limits.consoleMessagesPerSecond || this.size + size > this.limits.consoleSizePerSecond) {
      this.countDropped(1);
      return undefined;
    }
    this.messages++;
    this.size += size;
    return kept;
  }

  /** Adds messages dropped elsewhere (by the guest) to the next report. */
  countDropped(count: number): void {
    if (!Number.isSafeInteger(count) || count <= 0) return;
    this.dropped += count;
    this.report ??= setTimeout(() => this.flush(), Math.max(0, this.windowStart + WINDOW_MS - this.now()));
  }

  /** Reports what is still counted now, and stops the timer. */
  flush(): void {
    if (this.report !== undefined) clearTimeout(this.report);
    this.report = undefined;
    const count = this.dropped;
    this.dropped = 0;
    if (count > 0) this.onDropped(count);
  }
}
