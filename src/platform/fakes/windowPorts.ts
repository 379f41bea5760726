/*
 * Builds one set of fakes for the ports a browser window serves by itself. The set satisfies
 * `WindowPorts`, so `installPlatform` accepts it as it is, while a test keeps the same object to
 * reach the fakes behind the ports.
 */
import type { WindowPorts } from '../registry';
import { FakeAppearance } from './appearance';
import { FakeBackHandler } from './backHandler';
import { FakeClipboard } from './clipboard';
import { FakeDimensions } from './dimensions';
import { FakeFingerMoves } from './fingerMoves';
import { FakeKeepAwake } from './keepAwake';
import { FakeKeyboard } from './keyboard';
import { FakeLinking } from './linking';
import { FakeShare } from './share';
import { FakeSplashScreen } from './splashScreen';
import { FakeStatusBar } from './statusBar';
import { FakeSystemToast } from './systemToast';
import { FakeUncaughtErrors } from './uncaughtErrors';

/**
 * Narrows each inherited port to its fake class, so members a fake has beyond its port can be used
 * without a cast. A port added to `WindowPorts` makes the factory below fail to type-check until
 * it is given there.
 */
export interface FakeWindowPorts extends WindowPorts {
  statusBar: FakeStatusBar;
  backHandler: FakeBackHandler;
  keyboard: FakeKeyboard;
  appearance: FakeAppearance;
  dimensions: FakeDimensions;
  linking: FakeLinking;
  systemToast: FakeSystemToast;
  clipboard: FakeClipboard;
  share: FakeShare;
  keepAwake: FakeKeepAwake;
  fingerMoves: FakeFingerMoves;
  splashScreen: FakeSplashScreen;
  uncaughtErrors: FakeUncaughtErrors;
}

/**
 * Every call constructs new instances, so two sets share no fake object.
 */
export function createFakeWindowPorts(): FakeWindowPorts {
  return {
    statusBar: new FakeStatusBar(),
    backHandler: new FakeBackHandler(),
    keyboard: new FakeKeyboard(),
    appearance: new FakeAppearance(),
    dimensions: new FakeDimensions(),
    linking: new FakeLinking(),
    systemToast: new FakeSystemToast(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    keepAwake: new FakeKeepAwake(),
    fingerMoves: new FakeFingerMoves(),
    splashScreen: new FakeSplashScreen(),
    uncaughtErrors: new FakeUncaughtErrors(),
  };
}

export {
  FakeAppearance,
  FakeBackHandler,
  FakeClipboard,
  FakeDimensions,
  FakeFingerMoves,
  FakeKeepAwake,
  FakeKeyboard,
  FakeLinking,
  FakeShare,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemToast,
  FakeUncaughtErrors,
};
