// Test scaffolding: the device host's own relay code, run in this process (no host),
// for tests that need real network time-outs.
import { FakeHttp } from '../platform/fakes/http';
import type { RelayFunction } from '../platform/relayTypes';

const http = new FakeHttp();

export const loopbackRelay: RelayFunction = (request, signal) => http.relay(request, signal);
