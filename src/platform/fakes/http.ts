import { createOutboundGuard } from '../../../device/net/addressGuard';
import { CookieJars } from '../../../device/net/cookieJars';
import { Outbound } from '../../../device/net/outbound';
import { createNodeByteRelay, createNodeRelay } from '../../../device/net/relay';
import { createRelayClient, type HttpPort } from '../http';
import type { RelayFunction } from '../relayTypes';

/**
 * The device's relay run in the test's own process, with cookie jars in memory:
 * tests point it at loopback test servers. Every request is recorded.
 */
export class FakeHttp implements HttpPort {
  readonly cookies = new CookieJars();
  readonly requests: Parameters<RelayFunction>[0][] = [];
  private readonly direct = createNodeRelay(new Outbound(createOutboundGuard(() => undefined)), this.cookies);
  readonly relay: RelayFunction = (request, signal) => {
    this.requests.push(request);
    return this.direct(request, signal);
  };
  readonly axios = createRelayClient(this.relay);
  /** The app's byte relay, as the host runs it. */
  readonly byteRelay = createNodeByteRelay(new Outbound(createOutboundGuard(() => undefined)));
}
