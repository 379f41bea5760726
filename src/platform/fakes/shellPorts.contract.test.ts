/*
 * Runs the shared shell contract against the fakes, then checks on its own how permission requests
 * are answered. The contract's hooks reach the fakes through two variables that `start` refills.
 */
import { describe, expect, it } from 'vitest';
import { shellPortsContract } from '../contracts/shellPorts.contract';
import { FakePermissions } from './permissions';
import { FakeSplashScreen } from './splashScreen';
import { FakeUncaughtErrors } from './uncaughtErrors';

describe('fake shell ports', () => {
  // Replaced on each `start`; the hooks below read the variables when called, so they act on the
  // newest fakes.
  let splashScreen = new FakeSplashScreen();
  let uncaughtErrors = new FakeUncaughtErrors();
  shellPortsContract({
    start: () => {
      splashScreen = new FakeSplashScreen();
      uncaughtErrors = new FakeUncaughtErrors();
      return { splashScreen, uncaughtErrors, permissions: new FakePermissions() };
    },
    splashShown: async () => splashScreen.visible,
    throwUncaught: (error) => uncaughtErrors.raise(error),
    // The fake has a single entry for errors, so thrown errors and unhandled rejections both go
    // through `raise`.
    rejectUnhandled: (reason) => uncaughtErrors.raise(reason),
  });

  it('records permission requests and answers "denied" for a denied one unless the user agrees', async () => {
    const permissions = new FakePermissions();
    permissions.denied.add('writeExternalStorage');
    expect(await permissions.request('writeExternalStorage')).toBe('denied');
    // Agreeing also takes the permission off the denied set, which is why the later check is true.
    permissions.grantOnRequest = true;
    expect(await permissions.request('writeExternalStorage')).toBe('granted');
    expect(await permissions.check('writeExternalStorage')).toBe(true);
    expect(permissions.requests).toEqual(['writeExternalStorage', 'writeExternalStorage']);
  });
});
