// Test scaffolding: plug-ins in the real Worker sandbox whose requests and cookies go through the
// device host, as the plug-in manager lends them, beside the page's own calls to the host.
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { createPluginServices, pluginJarId } from '../../src/plugins/pluginServices';
import { loadedScripts } from './loadedScripts';

const { web } = await startWebPlatform(workerSandbox);
const scripts = loadedScripts();

/** The longest gap between two runs of a 5 ms timer since the last read: about the page's longest task. */
let lastTick = performance.now();
let longestGap = 0;
setInterval(() => {
  const now = performance.now();
  longestGap = Math.max(longestGap, now - lastTick);
  lastTick = now;
}, 5);

Object.assign(window, {
  pluginRelayTest: {
    load: (text: string, jar: string) => scripts.load(() => platform.scriptEngine.load(text, createPluginServices(pluginJarId(jar)))),
    call: scripts.call,
    terminate: (id: number) => scripts.get(id).terminate(),
    /** The app's own call to the host, through the page's client. */
    async deviceInfo() {
      return (await web.client.call<{ appName: string }>('/device/info')).appName;
    },
    /** Times `count` calls of /device/info one after another (ms each), and the longest timer gap meanwhile. */
    async timeDeviceInfo(count: number) {
      longestGap = 0;
      lastTick = performance.now();
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        await web.client.call('/device/info', undefined, { signal: AbortSignal.timeout(30_000) }).catch(() => undefined);
        times.push(performance.now() - start);
      }
      return { times, longestGap };
    },
  },
  pluginRelayTestReady: true,
});
