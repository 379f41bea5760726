import type { ByteRelayFunction } from '../byteRelay';
import { createRelayClient, type CookieJarPort, type HttpPort } from '../http';
import type { RelayFunction } from '../relayTypes';

/**
 * The relay that the device host runs and the cookie jars it keeps, run in the
 * test's own process. The test set-up hands it in: it is the host's code, and
 * the ports do not reach into the host.
 */
export interface HostRelay {
  relay: RelayFunction;
  cookies: CookieJarPort;
  /** The app's byte relay, as the host runs it. */
  byteRelay: ByteRelayFunction;
}

/** The host's relay pointed at loopback test servers; every request is recorded. */
export class FakeHttp implements HttpPort {
  readonly requests: Parameters<RelayFunction>[0][] = [];
  readonly cookies: CookieJarPort;
  readonly relay: RelayFunction;
  readonly axios;
  readonly byteRelay: ByteRelayFunction;

  constructor(host: HostRelay) {
    this.cookies = host.cookies;
    this.byteRelay = host.byteRelay;
    this.relay = (request, signal) => {
      this.requests.push(request);
      return host.relay(request, signal);
    };
    this.axios = createRelayClient(this.relay);
  }
}
