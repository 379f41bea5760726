import type { UncaughtErrorsPort } from '../uncaughtErrors';

/** `raise` stands for an error nobody caught; without a handler it goes nowhere. */
export class FakeUncaughtErrors implements UncaughtErrorsPort {
  private handler: ((error: unknown) => void) | null = null;

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  setHandler(handler: ((error: unknown) => void) | null): void {
    this.handler = handler;
  }

  raise(error: unknown): void {
    this.handler?.(error);
  }
}
