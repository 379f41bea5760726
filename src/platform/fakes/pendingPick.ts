export interface OpenPick<T, O> {
  options: O;
  resolve(answer: T): void;
  reject(error: unknown): void;
}

/** The one pick of a fake picker that waits for the test's answer. */
export class PendingPick<T, O = undefined> {
  private open: OpenPick<T, O> | undefined;

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Opens a pick; the one still open, if any, is handed back to be ended first. */
  start(options: O): { promise: Promise<T>; previous: OpenPick<T, O> | undefined } {
    const previous = this.take();
    const promise = new Promise<T>((resolve, reject) => (this.open = { options, resolve, reject }));
    return { promise, previous };
  }

  /** The open pick, now answered by the caller; throws when none is open. */
  required(): OpenPick<T, O> {
    const open = this.take();
    if (!open) throw new Error('no pick is open');
    return open;
  }

  private take(): OpenPick<T, O> | undefined {
    const open = this.open;
    this.open = undefined;
    return open;
  }
}
