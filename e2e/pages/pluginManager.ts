// Test scaffolding: the plug-in manager over the real web adapters, loaded the
// way start-up loads it (the plug-ins folder made first). `?loadMs=` shortens
// the load budget of the sandbox.
import { installPlatform, platform } from '../../src/platform/registry';
import { createWebScriptEngine } from '../../src/platform/web/scriptEngine';
import { startWebPlatform } from '../../src/platform/web/start';
import { getPlugins } from '../../src/plugins/pluginList';
import { Plugin, PluginManager } from '../../src/plugins/pluginManager';
import { checkAndCreateDir } from '../../src/services/fileUtils';
import { AppPaths } from '../../src/services/paths';

const loadMs = Number(new URLSearchParams(location.search).get('loadMs'));
await startWebPlatform();
if (loadMs) installPlatform({ scriptEngine: createWebScriptEngine({ limits: { loadMs, callMs: 10_000 }, deviceOrigin: location.origin }) });

const describe = (plugin: Plugin | null) => plugin && { name: plugin.name, hash: plugin.hash, path: plugin.path, state: plugin.state, version: plugin.instance.version };

await checkAndCreateDir(AppPaths.pluginPath);
const started = performance.now();
let setupError: string | null = null;
try {
  await PluginManager.setup();
} catch (error) {
  setupError = (error as Error).message;
}
const setupMs = performance.now() - started;

Object.assign(window, {
  managerTest: {
    setupError,
    setupMs,
    list: () => getPlugins().map(describe),
    putPluginFile: (name: string, text: string) => platform.fs.writeFile(`${AppPaths.pluginPath}${name}`, text, 'utf8'),
    installFromUrl: async (url: string) => describe(await PluginManager.installPluginFromUrl(url)),
    installFromFile: async (name: string, text: string) => {
      const picked = await platform.upload.upload(new Blob([text]), name);
      return { uri: picked.uri, plugin: describe(await PluginManager.installPlugin(picked.uri)) };
    },
    search: (hash: string, query: string) => PluginManager.getByHash(hash)!.methods.search(query, 1, 'music'),
    uninstall: (hash: string) => PluginManager.uninstallPlugin(hash),
    /** Each text loaded alone, one after another: ms per load (the benchmark's baseline). */
    timeLoads: async (texts: string[]) => {
      const times: number[] = [];
      for (const text of texts) {
        const begun = performance.now();
        const plugin = await Plugin.fromText(text, '');
        times.push(performance.now() - begun);
        if (plugin.state === 'error') throw new Error(`${plugin.stateCode}: ${text.slice(0, 80)}`);
        plugin.dispose();
      }
      return times;
    },
  },
  managerTestReady: true,
});
