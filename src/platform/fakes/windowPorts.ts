import type { WindowPorts } from '../registry';
import { FakeAppearance } from './appearance';
import { FakeBackHandler } from './backHandler';
import { FakeClipboard } from './clipboard';
import { FakeDimensions } from './dimensions';
import { FakeKeyboard } from './keyboard';
import { FakeLinking } from './linking';
import { FakeStatusBar } from './statusBar';
import { FakeSystemToast } from './systemToast';

export interface FakeWindowPorts extends WindowPorts {
  statusBar: FakeStatusBar;
  backHandler: FakeBackHandler;
  keyboard: FakeKeyboard;
  appearance: FakeAppearance;
  dimensions: FakeDimensions;
  linking: FakeLinking;
  systemToast: FakeSystemToast;
  clipboard: FakeClipboard;
}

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
  };
}

export { FakeAppearance, FakeBackHandler, FakeClipboard, FakeDimensions, FakeKeyboard, FakeLinking, FakeStatusBar, FakeSystemToast };
