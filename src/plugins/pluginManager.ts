import { mapBounded } from '../library/boundedMap';
import { KeyedQueue } from '../platform/keyedQueue';
import { platform } from '../platform/registry';
import { errorMessage } from '../services/errorMessage';
import { devLog, errorLog, trace } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import { AppPaths } from '../services/paths';
import { compareVersions } from '../services/versions';
import { Plugin, textDigest } from './plugin';
import { fetchPluginDocument } from './pluginDownload';
import { deletePluginFile, describeEntry, emptyPluginFolder, isPluginFile, savePluginText } from './pluginFiles';
import {
  announcePlugins,
  getByHash,
  getByMedia,
  getByName,
  getPlugins,
  getSearchablePlugins,
  getSortedRecommendSheetablePlugins,
  getSortedSearchablePlugins,
  getSortedTopListsablePlugins,
  getValidPlugins,
  replacePlugins,
  setPlugins,
  usePlugins,
  useSortedPlugins,
} from './pluginList';
import { hasLoadTimedOut, rememberLoadOutcomes } from './pluginLoadTimeouts';
import { getPluginMeta, setPluginMetaProp, setupMeta } from './pluginMeta';
import { PluginStateCode } from './pluginTypes';

export interface InstallOptions {
  /** Replace an installed plug-in of the same name even when its version is greater. */
  notCheckVersion?: boolean;
}

/** Plug-ins built at once at start-up; each builds its own sandbox, and too many at once would starve the load budget. */
export const LOAD_CONCURRENCY = 6;
const READ_CONCURRENCY = 8;

/**
 * Every change of the list runs here, one after another, in call order. A
 * change reads the list again after each of its waits, so two installs under
 * way never both add one text or both keep one name.
 */
const changes = new KeyedQueue();
const inTurn = <T>(task: () => Promise<T>): Promise<T> => changes.run('plugins', task);

/** Work begun at once and awaited in the change's turn; its failure is the change's failure. */
function begin<T>(work: () => Promise<T>): Promise<T> {
  const started = work();
  started.catch(() => undefined);
  return started;
}

type PluginFile = { path: string; text: string; digest: string };

/** The texts of the plug-in files, in the folder's order, the first of equal texts winning. */
async function readPluginFolder(): Promise<PluginFile[]> {
  const entries = await platform.fs.readDir(AppPaths.pluginPath);
  const files = entries.filter((entry) => {
    trace('初始化插件', describeEntry(entry));
    return isPluginFile(entry);
  });
  const texts = await mapBounded(files, READ_CONCURRENCY, (entry) => platform.fs.readFile(entry.path, 'utf8'));
  // Equal texts have equal hashes: only the first is built.
  const digests = new Set<string>();
  const unique: PluginFile[] = [];
  files.forEach((entry, index) => {
    const digest = textDigest(texts[index]);
    if (digests.has(digest)) return;
    digests.add(digest);
    unique.push({ path: entry.path, text: texts[index], digest });
  });
  return unique;
}

/**
 * The files to run: a text whose last load ran out of time is left out, as an
 * unparsable one is, until it is installed again.
 */
async function runnableFiles(files: PluginFile[]): Promise<PluginFile[]> {
  const skipped = await Promise.all(files.map((file) => hasLoadTimedOut(file.digest)));
  files.forEach((file, index) => {
    if (skipped[index]) errorLog(`${file.path}插件无法解析 `, { stateCode: PluginStateCode.CannotParse, reason: 'timeout', message: 'its last load did not finish in time' });
  });
  return files.filter((_file, index) => !skipped[index]);
}

let guestsAhead: Promise<void> = Promise.resolve();

/**
 * Starts a guest for each plug-in file ahead of `setup`, so their Workers start
 * while the stores load. Reads and runs no text, and never fails: `setup` lists
 * the folder again and reports what goes wrong there.
 */
function startGuestsAhead(): void {
  guestsAhead = platform.fs
    .readDir(AppPaths.pluginPath)
    .then((entries) => platform.scriptEngine.startGuests(entries.filter(isPluginFile).length))
    .catch(() => undefined);
}

/** Stops the guests started ahead that no load took; for a start-up that ends before `setup`. */
async function stopGuestsAhead(): Promise<void> {
  await guestsAhead;
  platform.scriptEngine.stopIdleGuests();
}

/** Loads every plug-in file; a folder or file that cannot be read fails start-up, after telling the user. */
function setup(): Promise<void> {
  return inTurn(async () => {
    // Guests started after the stop below would wait for ever.
    await guestsAhead;
    try {
      const files = await runnableFiles(await readPluginFolder());
      const built = await mapBounded(files, LOAD_CONCURRENCY, ({ text, path }) => Plugin.fromText(text, path));
      await rememberLoadOutcomes(files.map(({ digest }, index) => ({ digest, timedOut: built[index].loadTimedOut })));
      const loaded = built.filter((plugin) => plugin.hash);
      for (const plugin of built) if (!plugin.hash) plugin.dispose();
      const previous = getPlugins();
      setPlugins(loaded);
      for (const plugin of previous) plugin.dispose();
      await setupMeta(loaded.map((plugin) => plugin.name));
      for (const plugin of loaded) if (getPluginMeta(plugin).enabled === false) plugin.state = 'disabled';
      announcePlugins();
    } catch (error) {
      const message = errorMessage(error);
      platform.systemToast.show(`插件初始化失败:${message || error}`, 'long');
      errorLog('插件初始化失败', message);
      throw error;
    } finally {
      platform.scriptEngine.stopIdleGuests();
    }
  });
}

type Admission = { installed: true; plugin: Plugin } | { installed: false; listed: Plugin };

/**
 * Lists the built plug-in in place of an installed one of its name, saving its
 * text first, so a failure leaves the list and the files as they were. A text
 * that is installed already changes nothing. The new plug-in is disposed
 * unless it ends up listed.
 */
async function admit(plugin: Plugin, text: string, options?: InstallOptions): Promise<Admission> {
  try {
    await rememberLoadOutcomes([{ digest: textDigest(text), timedOut: plugin.loadTimedOut }]);
    const listed = getPlugins().find((installed) => installed.hash === plugin.hash);
    if (listed) {
      plugin.dispose();
      return { installed: false, listed };
    }
    const old = getPlugins().find((installed) => installed.name === plugin.name);
    if (old && !options?.notCheckVersion && compareVersions(old.instance.version, plugin.instance.version) > 0) throw new Error('已安装更新版本的插件');
    if (!plugin.hash) throw new Error('插件无法解析!');
    plugin.path = await savePluginText(text);
    if (old) await platform.fs.unlink(old.path).catch(() => undefined);
    replacePlugins([...getPlugins().filter((installed) => installed !== old), plugin]);
    old?.dispose();
    return { installed: true, plugin };
  } catch (error) {
    plugin.dispose();
    throw error;
  }
}

/**
 * Installs from a file path or a "content://" address. The text read once is
 * the text hashed and saved. For a text installed already, the plug-in listed
 * with it is given back.
 */
function installPlugin(path: string, options?: InstallOptions): Promise<Plugin> {
  const built = begin(async () => {
    const text = await platform.fs.readFile(path, 'utf8');
    if (!text) throw new Error('插件无法识别!');
    return { text, plugin: await Plugin.fromText(text, path) };
  });
  return inTurn(async () => {
    const { text, plugin } = await built;
    const admission = await admit(plugin, text, options);
    return admission.installed ? admission.plugin : admission.listed;
  });
}

/**
 * Downloads and installs. Resolves with the plug-in now listed with the text
 * (also when it was installed already), or null when the address gave an empty
 * text and nothing was installed. Failures are recorded and passed on with
 * their message unchanged.
 */
function installPluginFromUrl(url: string, options?: InstallOptions): Promise<Plugin | null> {
  const built = begin(async () => {
    const text = await fetchPluginDocument(url);
    return text ? { text, plugin: await Plugin.fromText(text, '') } : null;
  });
  return inTurn(async () => {
    try {
      const fetched = await built;
      if (!fetched) return null;
      const admission = await admit(fetched.plugin, fetched.text, options);
      return admission.installed ? admission.plugin : admission.listed;
    } catch (error) {
      const message = errorMessage(error);
      devLog('error', 'URL安装插件失败', error, message);
      errorLog('URL安装插件失败', error);
      throw new Error(typeof message === 'string' ? message : '');
    }
  });
}

/** Installs again from the plug-in's own source address. */
async function updatePlugin(plugin: Plugin): Promise<Plugin | null> {
  const srcUrl = plugin?.instance?.srcUrl;
  if (typeof srcUrl !== 'string' || !srcUrl) throw new Error('没有更新源');
  return installPluginFromUrl(srcUrl);
}

/**
 * Removes the plug-in with its file. When the file cannot be deleted, the
 * plug-in stays listed and the file system's error is passed on, so the screen
 * can warn instead of reporting success. The last plug-in of a name takes that
 * platform's per-song extras with it.
 */
function uninstallPlugin(hash: string): Promise<void> {
  return inTurn(async () => {
    const plugin = getPlugins().find((installed) => installed.hash === hash);
    if (!plugin) return;
    await deletePluginFile(plugin.path);
    replacePlugins(getPlugins().filter((installed) => installed !== plugin));
    plugin.dispose();
    if (!getPlugins().some((installed) => installed.name === plugin.name)) MediaExtra.removeAll(plugin.name);
  });
}

/**
 * Removes every plug-in; never fails. The caller does not wait for the sweep
 * of the folder, but the sweep ends the same turn, so an install made
 * meanwhile waits for it and is not swept away.
 */
function uninstallAllPlugins(): Promise<void> {
  let removed!: () => void;
  const listEmptied = new Promise<void>((resolve) => (removed = resolve));
  void inTurn(async () => {
    try {
      const all = getPlugins();
      await Promise.all(
        all.map(async (plugin) => {
          await platform.fs.unlink(plugin.path);
          MediaExtra.removeAll(plugin.name);
        }).map((deletion) => deletion.catch(() => undefined)),
      );
      replacePlugins([]);
      for (const plugin of all) plugin.dispose();
    } finally {
      removed();
    }
    await emptyPluginFolder();
  });
  return listEmptied;
}

/** Switches the installed plug-in of the same hash on or off, also out of state "error". */
async function setPluginEnabled(plugin: Plugin, enabled: boolean): Promise<void> {
  const installed = getPlugins().find((candidate) => candidate.hash === plugin?.hash);
  if (!installed) return;
  installed.state = enabled ? 'enabled' : 'disabled';
  replacePlugins([...getPlugins()]);
  setPluginMetaProp(installed, 'enabled', enabled).catch(() => undefined);
}

export const PluginManager = {
  startGuestsAhead,
  stopGuestsAhead,
  setup,
  installPlugin,
  installPluginFromUrl,
  updatePlugin,
  uninstallPlugin,
  uninstallAllPlugins,
  setPluginEnabled,
  getByName,
  getByMedia,
  getByHash,
  getValidPlugins,
  getSearchablePlugins,
  getSortedSearchablePlugins,
  getSortedTopListsablePlugins,
  getSortedRecommendSheetablePlugins,
  usePlugins,
  useSortedPlugins,
};

export { Plugin } from './plugin';
export { LocalPlugin } from './pluginList';
export { noCacheHeaders } from './pluginDownload';
export { PluginStateCode } from './pluginTypes';
