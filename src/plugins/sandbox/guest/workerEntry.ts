// The Worker's script. The lockdown import must stay first.
import { bindFetchRelay } from './lockdown';
import { fromMessagePort } from '../../../platform/guestChannel';
import { startGuest } from './guest';

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent) => void) | null };

// The sandbox frame hands over the channel to the app once; nothing else is read from it.
scope.onmessage = (event: MessageEvent) => {
  const [port] = event.ports;
  if (!port) return;
  scope.onmessage = null;
  const guest = startGuest(fromMessagePort(port));
  bindFetchRelay(guest.relay);
};
