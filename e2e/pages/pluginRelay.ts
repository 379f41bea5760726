// Test scaffolding: plug-ins in the real Worker sandbox whose requests and cookies go through the
// device host, as the plug-in manager lends them, beside the page's own calls to the host.
import { platform } from '../../src/platform/registry';
import type { LoadedScript } from '../../src/platform/scriptEngine';
import { startWebPlatform } from '../../src/platform/web/start';
import { createPluginServices, pluginJarId } from '../../src/plugins/pluginServices';

const { web } = await startWebPlatform();
const scripts = new Map<number, LoadedScript>();
let nextId = 1;

const failure = (error: unknown) => {
  const e = error as { reason?: string; message?: string };
  return { ok: false as const, reason: e.reason, message: e.message };
};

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
    async load(text: string, jar: string) {
      try {
        const script = await platform.scriptEngine.load(text, createPluginServices(pluginJarId(jar)));
        const id = nextId++;
        scripts.set(id, script);
        return { ok: true, id };
      } catch (error) {
        return failure(error);
      }
    },
    async call(id: number, name: string, args: unknown[] = []) {
      try {
        return { ok: true, value: await scripts.get(id)!.call(name, args) };
      } catch (error) {
        return failure(error);
      }
    },
    terminate: (id: number) => scripts.get(id)!.terminate(),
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
