/*
 * Checks the small ports that the app's shell needs at launch: hiding the splash screen, catching
 * stray errors and answering storage permissions. Each case calls `start` for its ports, and the
 * context then shows the screen's state or raises errors as the platform would.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionsPort } from '../permissions';
import type { SplashScreenPort } from '../splashScreen';
import type { UncaughtErrorsPort } from '../uncaughtErrors';

export interface ShellPortsContext {
  /**
   * Must put the launch screen back up and leave no error handler set, since the cases assume
   * both.
   */
  start(): { splashScreen: SplashScreenPort; uncaughtErrors: UncaughtErrorsPort; permissions: PermissionsPort };
  /** Whether the launch screen still covers the app, once any fade has run. */
  splashShown(): Promise<boolean>;
  /** An error thrown where nobody catches it, and a rejection nobody handles. */
  throwUncaught(error: Error): void;
  rejectUnhandled(reason: unknown): void;
}

export function shellPortsContract(context: ShellPortsContext): void {
  describe('splash screen', () => {
    // Runs once with a fade and once without options; both must end with the screen gone.
    it.each([[{ fade: true }], [{}]])('goes once asked to hide (%o), and a second request changes nothing', async (options) => {
      const { splashScreen } = context.start();
      expect(await context.splashShown()).toBe(true);
      splashScreen.hide(options);
      splashScreen.hide(options);
      expect(await context.splashShown()).toBe(false);
    });
  });

  describe('uncaught errors', () => {
    it('hands errors and unhandled rejections to the one handler, and none before it is set or after it is cleared', () => {
      const { uncaughtErrors } = context.start();
      const seen: unknown[] = [];
      // Raised with no handler set, so it is dropped; it must not be kept and delivered later.
      context.throwUncaught(new Error('before'));
      uncaughtErrors.setHandler((error) => seen.push(error));
      const thrown = new Error('thrown');
      context.throwUncaught(thrown);
      context.rejectUnhandled('rejected');
      uncaughtErrors.setHandler(null);
      context.throwUncaught(new Error('after'));
      // A rejection reason arrives as it was given, here a bare string not wrapped in an error.
      expect(seen).toEqual([thrown, 'rejected']);
    });
  });

  describe('storage permissions', () => {
    it('checks and asks for both', async () => {
      const { permissions } = context.start();
      expect(await permissions.check('readExternalStorage')).toBe(true);
      expect(await permissions.request('writeExternalStorage')).toBe('granted');
    });
  });
}
