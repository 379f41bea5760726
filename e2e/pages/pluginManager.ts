// Test scaffolding: the plug-in manager over the real web adapters, loaded the
// way start-up loads it (the plug-ins folder made first). `?loadMs=` shortens
// the load budget of the sandbox.
import { installPlatform, platform } from '../../src/platform/registry';
import { createWebScriptEngine } from '../../src/platform/web/scriptEngine';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { getPlugins } from '../../src/plugins/pluginList';
import { mapBounded } from '../../src/library/boundedMap';
import { LOAD_CONCURRENCY, Plugin, PluginManager } from '../../src/plugins/pluginManager';
import { checkAndCreateDir } from '../../src/services/fileUtils';
import { AppPaths } from '../../src/services/paths';
import { createSearch } from '../../src/pages/searchPage/search';
import { entryOf, initSearchResults, searchResultsAtom } from '../../src/pages/searchPage/searchState';
import { RequestStateCode } from '../../src/services/constants';

/**
 * Without the parameter this is `Number(null)`, which is 0, and text that is no number gives NaN.
 * Both are falsy, so the engine from the start-up stays in place.
 */
const loadMs = Number(new URLSearchParams(location.search).get('loadMs'));
await startWebPlatform(workerSandbox);
// Has to sit between the platform's start and `PluginManager.setup()`, so that the plug-ins loaded
// at setup already run under the short budget.
if (loadMs) installPlatform({ scriptEngine: createWebScriptEngine(workerSandbox, { limits: { loadMs, callMs: 10_000 }, deviceOrigin: location.origin }) });

/**
 * Reduces a plug-in to plain fields that can be handed out of the page, and passes null through.
 */
const describe = (plugin: Plugin | null) => plugin && { name: plugin.name, hash: plugin.hash, path: plugin.path, state: plugin.state, version: plugin.instance.version };

await checkAndCreateDir(AppPaths.pluginPath);
const started = performance.now();
/**
 * A failed setup is kept as text instead of thrown: a throw here would end the module before
 * `managerTestReady` is set, and the test could not read the reason.
 */
let setupError: string | null = null;
try {
  await PluginManager.setup();
} catch (error) {
  setupError = (error as Error).message;
}
/**
 * Covers the setup alone, not the making of the folder; after a failure it is the time up to the
 * throw.
 */
const setupMs = performance.now() - started;

Object.assign(window, {
  managerTest: {
    setupError,
    setupMs,
    list: () => getPlugins().map(describe),
    // Only writes the file; nothing here tells the manager about it.
    putPluginFile: (name: string, text: string) => platform.fs.writeFile(`${AppPaths.pluginPath}${name}`, text, 'utf8'),
    installFromUrl: async (url: string) => describe(await PluginManager.installPluginFromUrl(url)),
    installFromFile: async (name: string, text: string) => {
      const picked = await platform.upload.upload(new Blob([text]), name);
      return { uri: picked.uri, plugin: describe(await PluginManager.installPlugin(picked.uri)) };
    },
    // The hash must belong to a plug-in the manager knows, or this throws. It asks for page 1 of
    // the music results.
    search: (hash: string, query: string) => PluginManager.getByHash(hash)!.methods.search(query, 1, 'music'),
    uninstall: (hash: string) => PluginManager.uninstallPlugin(hash),
    /**
     * The search page's fan-out (or one plug-in's, by hash): ms from the call until every asked
     * entry has answered, and the longest main-thread task seen meanwhile.
     */
    timeSearch: (query: string, hash?: string) => timeSearch(query, hash),
    /** Each text loaded alone, one after another: ms per load (the benchmark's baseline). */
    timeLoads: async (texts: string[]) => {
      // Only `fromText` is inside the measured span. Each plug-in is disposed of before the next
      // text loads, so earlier ones do not weigh on later times.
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
    /** The texts built as start-up builds them, as many at a time, without reading files: ms for them all. */
    timeLoadsAtOnce: async (texts: string[]) => {
      // The time is taken before the disposal, which therefore does not count. All plug-ins are
      // disposed of before the check for a failed one, so the throw leaves none running.
      const begun = performance.now();
      const plugins = await mapBounded(texts, LOAD_CONCURRENCY, (text) => Plugin.fromText(text, ''));
      const ms = performance.now() - begun;
      for (const plugin of plugins) plugin.dispose();
      const failed = plugins.find((plugin) => plugin.state === 'error');
      if (failed) throw new Error(`${failed.stateCode}: a text did not load`);
      return ms;
    },
  },
  managerTestReady: true,
});

/**
 * Any state outside these two counts as an answer, so a search that ends in another state, failed
 * or not, also ends the wait.
 */
const PENDING = new Set([RequestStateCode.PENDING_FIRST_PAGE, RequestStateCode.PENDING_REST_PAGE]);

/**
 * The results are reset first, or entries left by an earlier search would count as answers to this
 * one.
 */
async function timeSearch(query: string, hash?: string): Promise<{ ms: number; longestTaskMs: number }> {
  searchResultsAtom.setValue(initSearchResults);
  const asked = hash ? [PluginManager.getByHash(hash)!] : PluginManager.getSearchablePlugins();
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    // Browsers report only tasks of 50 ms or more as long tasks, so a result of 0 means none
    // reached that length.
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const begun = performance.now();
  // Subscribed before the search starts, so no change is missed. A plug-in with no entry yet
  // counts as unanswered. `check` uses `unsubscribe`, so it must not run until `subscribe` has
  // returned.
  const answered = new Promise<void>((resolve) => {
    const check = () => {
      const results = searchResultsAtom.getValue();
      const done = asked.every((plugin) => {
        const entry = entryOf(results, 'music', plugin.hash);
        return entry && !PENDING.has(entry.state);
      });
      if (done) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = searchResultsAtom.stateMapper.subscribe(check);
  });
  await createSearch({ latestQuery: '' })(query, 1, 'music', hash);
  await answered;
  // Read before the wait below, so those 50 ms are not part of the result.
  const ms = performance.now() - begun;
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { ms, longestTaskMs };
}
