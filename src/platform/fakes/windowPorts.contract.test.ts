/*
 * Runs the shared window contract against a full set of fake ports, translating each contract hook
 * into a call or a field of the matching fake. `start` builds a new set every time, and the hooks
 * follow it through `current`.
 */
import { describe } from 'vitest';
import type { ColorSchemeName } from '../appearance';
import { windowPortsContract } from '../contracts/windowPorts.contract';
import { createFakeWindowPorts, type FakeWindowPorts } from './windowPorts';

describe('fake window ports', () => {
  let current = createFakeWindowPorts();
  // Kept outside the ports because the system's scheme must outlast a restart: one set before
  // `start` is applied to the new set there.
  let systemScheme: ColorSchemeName = 'light';
  windowPortsContract({
    start: ({ initialLink } = {}): FakeWindowPorts => {
      current = createFakeWindowPorts();
      current.linking.initialURL = initialLink ?? null;
      current.appearance.setColorScheme(systemScheme);
      return current;
    },
    pressBack: () => void current.backHandler.press(),
    comeBack: () => undefined,
    showKeyboard: (height) => current.keyboard.show(height),
    hideKeyboard: () => current.keyboard.hide(),
    setSystemColorScheme: (scheme) => {
      systemScheme = scheme;
      current.appearance.setColorScheme(scheme);
    },
    opened: () => current.linking.opened,
    receiveLink: (url) => current.linking.receive(url),
    visibleSystemToast: () => current.systemToast.visible,
    clipboardText: () => current.clipboard.text,
    // Renames `message` to `text`, the form the contract hook returns.
    shared: () => current.share.requests.map(({ title, message }) => ({ title, text: message })),
    dismissNextShare: () => (current.share.failNext = true),
    screenKeptOn: () => current.keepAwake.screenKeptOn,
  });
});
