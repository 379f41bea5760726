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
  },
  pluginRelayTestReady: true,
});
