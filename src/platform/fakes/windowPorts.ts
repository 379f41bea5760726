import type { WindowPorts } from '../registry';
import { FakeAppearance } from './appearance';
import { FakeBackHandler } from './backHandler';
import { FakeDimensions } from './dimensions';
import { FakeKeyboard } from './keyboard';
import { FakeLinking } from './linking';
import { FakeStatusBar } from './statusBar';

export interface FakeWindowPorts extends WindowPorts {
  statusBar: FakeStatusBar;
  backHandler: FakeBackHandler;
  keyboard: FakeKeyboard;
  appearance: FakeAppearance;
  dimensions: FakeDimensions;
  linking: FakeLinking;
}

export function createFakeWindowPorts(): FakeWindowPorts {
  return {
    statusBar: new FakeStatusBar(),
    backHandler: new FakeBackHandler(),
    keyboard: new FakeKeyboard(),
    appearance: new FakeAppearance(),
    dimensions: new FakeDimensions(),
    linking: new FakeLinking(),
  };
}

export { FakeAppearance, FakeBackHandler, FakeDimensions, FakeKeyboard, FakeLinking, FakeStatusBar };
