interface Waiter {
  amount: number;
  grant(): void;
}

/**
 * A shared amount (requests in flight, bytes held) handed out first come, first
 * served: a caller waits until what it asks is free and everyone before it was
 * served, so a large ask is never starved by small ones.
 */
export class Budget {
  private used = 0;
  private readonly waiting: Waiter[] = [];

  constructor(readonly total: number) {}

  get inUse(): number {
    return this.used;
  }

  /** How many callers wait their turn. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Takes `amount` now when it is free and nobody waits; false otherwise. One
   * who already holds a part and must grow goes `ahead` of those waiting: they
   * hold nothing, so it cannot wait for them without a deadlock.
   */
  tryTake(amount: number, ahead = false): boolean {
    if ((this.waiting.length && !ahead) || this.used + amount > this.total) return false;
    this.used += amount;
    return true;
  }

  /** Waits its turn for `amount`; an abort before that rejects with the signal's reason. */
  take(amount: number, signal?: AbortSignal): Promise<void> {
    if (amount > this.total) return Promise.reject(new RangeError(`${amount} is more than the whole budget of ${this.total}`));
    if (signal?.aborted) return Promise.reject(signal.reason);
    if (this.tryTake(amount)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        amount,
        grant: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      const onAbort = () => {
        const index = this.waiting.indexOf(waiter);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        reject(signal!.reason);
        this.serve();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(waiter);
    });
  }

  release(amount: number): void {
    this.used = Math.max(0, this.used - amount);
    this.serve();
  }

  private serve(): void {
    while (this.waiting.length && this.used + this.waiting[0].amount <= this.total) {
      const next = this.waiting.shift()!;
      this.used += next.amount;
      next.grant();
    }
  }
}
