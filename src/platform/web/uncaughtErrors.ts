import type { UncaughtErrorsPort } from '../uncaughtErrors';

type ErrorWindow = Pick<Window, 'addEventListener'>;

/** The window's "error" and "unhandledrejection" events, handed to the one handler. */
export function createWebUncaughtErrors(win: ErrorWindow): UncaughtErrorsPort {
  let handler: ((error: unknown) => void) | null = null;
  win.addEventListener('error', (event: ErrorEvent) => handler?.(event.error ?? event.message));
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => handler?.(event.reason));
  return { setHandler: (next) => void (handler = next) };
}
