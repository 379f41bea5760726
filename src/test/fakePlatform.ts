import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { createInProcessScriptEngine } from '../plugins/sandbox/inProcess';
import { createLoopbackHostRelay } from './loopbackRelay';

/** Fresh fakes of every port, running the real guest code and the host's relay in this process. */
export function createTestPlatform(): FakePlatform {
  return createFakePlatform({ scriptEngine: createInProcessScriptEngine(), hostRelay: createLoopbackHostRelay() });
}
