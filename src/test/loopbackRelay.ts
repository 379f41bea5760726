// Test scaffolding: the device host's own relay code and cookie jars, run in this
// process (no host), for tests that need real network time-outs, redirects and cookies.
import { createOutboundGuard } from '../../device/net/addressGuard';
import { CookieJars } from '../../device/net/cookieJars';
import { Outbound } from '../../device/net/outbound';
import { createNodeByteRelay, createNodeRelay } from '../../device/net/relay';
import type { HostRelay } from '../platform/fakes/http';

/** A relay of its own with jars in memory; with no host running, no address is refused as the host's own. */
export function createLoopbackHostRelay(): HostRelay {
  const cookies = new CookieJars();
  const outbound = () => new Outbound(createOutboundGuard(() => undefined));
  return { cookies, relay: createNodeRelay(outbound(), cookies), byteRelay: createNodeByteRelay(outbound()) };
}

export const loopbackRelay = createLoopbackHostRelay().relay;
