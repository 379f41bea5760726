// Test scaffolding: the app's own audio port, wired to the device host, for the e2e test.
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

await startWebPlatform(workerSandbox);
Object.assign(window, { audioHostTest: { audio: platform.audio }, audioHostTestReady: true });
