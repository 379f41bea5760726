import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from '../platform/fileSystem';
import { errorLogFileName } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import { startFixtureServer, type FixtureServer } from '../test/fixtures/httpServer';
import { fakes, switchAllLogs } from '../test/platform';
import { textDigest } from './plugin';
import { getPlugins } from './pluginList';
import { LocalPlugin, noCacheHeaders, Plugin, PluginManager, PluginStateCode } from './pluginManager';
import { forgetLoadTimeouts } from './pluginLoadTimeouts';
import { getPluginMetaAll, setPluginMetaAll, setPluginMetaProp } from './pluginMeta';
import { ScriptError } from '../platform/scriptEngine';
import { StorageKeys } from '../services/constants';
import { setStorage } from '../services/storage';

const FOLDER = '/data/plugins';

/** A plug-in script: its name, further fields, and the operations it offers. */
function script(platform: string, fields: Record<string, unknown> = {}, operations: string[] = ['search']): string {
  const members = [`platform: ${JSON.stringify(platform)}`, ...Object.entries(fields).map(([key, value]) => `${key}: ${JSON.stringify(value)}`)];
  for (const name of operations) members.push(`async ${name}() { return { data: [] }; }`);
  return `module.exports = { ${members.join(', ')} };`;
}

const folderFiles = async () => (await fakes().fs.readDir(FOLDER).catch(() => [])).map((entry) => entry.path);
const names = () => getPlugins().map((plugin) => plugin.name);
const song = (platform: string, id: number) => ({ platform, id });

async function errorLines(): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fakes().fileLogger.lines(errorLogFileName(new Date()));
}

let fileCount = 0;
/** Installs a script from a picked file in storage. */
function installText(text: string, options?: { notCheckVersion?: boolean }) {
  const path = `/storage/Download/picked-${++fileCount}.js`;
  fakes().fs.put(path, text);
  return PluginManager.installPlugin(path, options);
}

let server: FixtureServer;
/** Serves the text at a fresh address of the fixture server. */
function serve(text: string, contentType = 'text/javascript'): string {
  const path = `/p${++fileCount}.js`;
  server.route(path, (_request, response: ServerResponse) => response.writeHead(200, { 'content-type': contentType }).end(text));
  return server.url + path;
}

beforeAll(async () => {
  server = await startFixtureServer({
    '/empty': (_request, response) => response.writeHead(200).end(''),
    '/missing.js': (_request, response) => response.writeHead(404).end('no'),
    // Takes the request and never answers.
    '/silent.js': () => new Promise(() => undefined),
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.restoreAllMocks();
  switchAllLogs();
  await PluginManager.uninstallAllPlugins();
  await fakes().fs.unlink(FOLDER).catch(() => undefined);
  await fakes().fs.mkdir(FOLDER);
  await setPluginMetaAll({});
  await fakes().fs.unlink('/data/log').catch(() => undefined);
  fakes().debugConsole.clear();
});

describe('setup', () => {
  it('loads the folder in listed order: one of two equal texts, only ".js" files, no empty platform, a version mismatch kept, the meta applied', async () => {
    const a = script('A');
    fakes().fs.put(`${FOLDER}/a.js`, a);
    fakes().fs.put(`${FOLDER}/copy-of-a.js`, a);
    fakes().fs.put(`${FOLDER}/readme.txt`, script('Txt'));
    fakes().fs.put(`${FOLDER}/x.js/inner.js`, script('Inner'));
    fakes().fs.put(`${FOLDER}/empty.js`, script(''));
    fakes().fs.put(`${FOLDER}/broken.js`, 'module.exports = {');
    fakes().fs.put(`${FOLDER}/old.js`, script('Old', { appVersion: '>=999.0.0' }));
    fakes().fs.put(`${FOLDER}/off.js`, script('Off', {}, ['search', 'getTopLists']));
    await setPluginMetaAll({ Off: { enabled: false }, Old: { enabled: 'no' as never, order: 1 }, Gone: { order: 2 } });
    const disposed = vi.spyOn(Plugin.prototype, 'dispose');

    await PluginManager.setup();

    expect(getPlugins().map(({ name, path, state, stateCode }) => ({ name, path, state, stateCode }))).toEqual([
      { name: 'A', path: `${FOLDER}/a.js`, state: 'enabled', stateCode: undefined },
      { name: 'Old', path: `${FOLDER}/old.js`, state: 'error', stateCode: PluginStateCode.VersionNotMatch },
      { name: 'Off', path: `${FOLDER}/off.js`, state: 'disabled', stateCode: undefined },
    ]);
    expect(getPlugins()[0].hash).toBe(textDigest(a));
    // The dropped plug-ins' sandboxes are stopped.
    expect(disposed.mock.contexts.map((plugin) => (plugin as Plugin).path)).toEqual(expect.arrayContaining([`${FOLDER}/empty.js`, `${FOLDER}/broken.js`]));
    expect(Object.keys(getPluginMetaAll())).toEqual(['Old', 'Off']);

    // Found by the lookups, in no capability list.
    const old = PluginManager.getByName('Old')!;
    expect(PluginManager.getByHash(old.hash)).toBe(old);
    expect(PluginManager.getValidPlugins().map((p) => p.name)).toEqual(['A']);
    expect(PluginManager.getSortedTopListsablePlugins()).toEqual([]);

    await PluginManager.setPluginEnabled(old, false);
    await PluginManager.setPluginEnabled(old, true);
    expect(old.state).toBe('enabled');
    expect(PluginManager.getSearchablePlugins().map((p) => p.name)).toEqual(['A', 'Old']);
    expect(getPluginMetaAll().Old).toEqual({ enabled: true, order: 1 });
  });

  it.each([
    ['the folder cannot be listed', () => fakes().fs.unlink(FOLDER), 'no such file or folder'],
    [
      'a file cannot be read',
      () => {
        fakes().fs.put(`${FOLDER}/a.js`, script('A'));
        vi.spyOn(fakes().fs, 'readFile').mockRejectedValueOnce(new FileSystemError('EIO', 'disk gone'));
      },
      'disk gone',
    ],
  ])('fails when %s, after the long toast and the error record', async (_label, arrange, message) => {
    await arrange();
    await expect(PluginManager.setup()).rejects.toThrow(message);
    expect(fakes().systemToast.shown).toContainEqual({ message: `插件初始化失败:${message}`, duration: 'long' });
    expect((await errorLines()).some((line) => line.includes('插件初始化失败') && line.includes(message))).toBe(true);
  });
});

describe('a script whose load runs out of time', () => {
  const LOOPING = `/* spins at its top level */ module.exports = { platform: 'Spin', async search() { return { data: [] }; } };`;
  afterEach(async () => {
    await setStorage(StorageKeys.PluginLoadTimeouts, undefined);
    forgetLoadTimeouts();
  });

  /** The engine as it stands, but the looping text runs out of its load budget while `spinning` says so. */
  function loopingEngine() {
    const engine = fakes().scriptEngine;
    const load = engine.load.bind(engine);
    const state = { spinning: true, runs: 0 };
    vi.spyOn(engine, 'load').mockImplementation(async (text, services) => {
      if (text !== LOOPING) return load(text, services);
      state.runs++;
      if (state.spinning) throw new ScriptError('timeout', 'the script did not finish loading within 10000 ms');
      return load(text, services);
    });
    return state;
  }

  it('is not run at the next start, is logged as unparsable for its time-out, and runs again once installed', async () => {
    const engine = loopingEngine();
    fakes().fs.put(`${FOLDER}/a.js`, script('A'));
    fakes().fs.put(`${FOLDER}/spin.js`, LOOPING);
    fakes().fs.put(`${FOLDER}/b.js`, script('B'));
    await PluginManager.setup();
    expect(names()).toEqual(['A', 'B']);
    expect(engine.runs).toBe(1);

    // The next start reads the mark from the store.
    forgetLoadTimeouts();
    await fakes().fs.unlink('/data/log').catch(() => undefined);
    await PluginManager.setup();
    expect(names()).toEqual(['A', 'B']);
    expect(engine.runs).toBe(1);
    expect((await errorLines()).filter((line) => line.includes(`${FOLDER}/spin.js插件无法解析`) && line.includes('timeout'))).toHaveLength(1);

    // Installing the text runs it; once it loads, the mark is gone.
    engine.spinning = false;
    expect((await installText(LOOPING)).name).toBe('Spin');
    expect(engine.runs).toBe(2);
    forgetLoadTimeouts();
    await PluginManager.setup();
    expect(engine.runs).toBe(3);
    expect(names()).toContain('Spin');
  });

  it('keeps its mark when an install of it runs out of time again', async () => {
    const engine = loopingEngine();
    fakes().fs.put(`${FOLDER}/spin.js`, LOOPING);
    await PluginManager.setup();
    await expect(installText(LOOPING)).rejects.toThrow('插件无法解析!');
    forgetLoadTimeouts();
    await PluginManager.setup();
    expect(engine.runs).toBe(2);
  });
});

describe('install rules', () => {
  type Expected = 'replaced' | string;
  it.each<[string, string | undefined, string | undefined, boolean, Expected]>([
    ['a lower version over a greater one', '1.1.0', '1.0.0', false, '已安装更新版本的插件'],
    ['the same, without the version check', '1.1.0', '1.0.0', true, 'replaced'],
    ['an equal version', '1.0.0', '1.0', false, 'replaced'],
    ['a greater version, compared as numbers', '1.9.0', '1.10.0', false, 'replaced'],
    ['over an installed plug-in without a version', undefined, '0.0.1', false, 'replaced'],
    ['a version that cannot be read over a readable one', '1.0.0', 'latest', false, '已安装更新版本的插件'],
    ['no version over a readable one', '1.0.0', undefined, false, '已安装更新版本的插件'],
  ])('%s: %s then %s', async (_label, installedVersion, newVersion, notCheckVersion, expected) => {
    for (const install of [(text: string) => installText(text, { notCheckVersion }), (text: string) => PluginManager.installPluginFromUrl(serve(text), { notCheckVersion })]) {
      await PluginManager.uninstallAllPlugins();
      const old = await installText(script('P', { version: installedVersion, n: 1 }));
      const oldFile = old.path;
      const attempt = install(script('P', { version: newVersion, n: 2 }));
      if (expected === 'replaced') {
        const installed = (await attempt)!;
        expect(getPlugins()).toEqual([installed]);
        expect(installed.path).not.toBe(oldFile);
        expect(await folderFiles()).toEqual([installed.path]);
      } else {
        await expect(attempt).rejects.toThrow(expected);
        expect(getPlugins()).toEqual([old]);
        expect(await folderFiles()).toEqual([oldFile]);
      }
    }
  });

  it.each([
    ['an empty platform', script(''), '插件无法解析!'],
    ['a script that does not run', 'module.exports = {', '插件无法解析!'],
  ])('refuses %s with "插件无法解析!", from a file and from an address', async (_label, text, message) => {
    await expect(installText(text)).rejects.toThrow(message);
    await expect(PluginManager.installPluginFromUrl(serve(text))).rejects.toThrow(message);
    expect(getPlugins()).toEqual([]);
    expect(await folderFiles()).toEqual([]);
  });

  it('refuses an empty file with "插件无法识别!"', async () => {
    await expect(installText('')).rejects.toThrow('插件无法识别!');
  });

  it('updates from the source address, or fails with "没有更新源"', async () => {
    const v1 = await installText(script('U', { version: '1.0.0' }));
    await expect(PluginManager.updatePlugin(v1)).rejects.toThrow('没有更新源');
    const source = `${server.url}/update.js`;
    const version = (v: string) => server.route('/update.js', (_request, response) => response.end(script('U', { version: v, srcUrl: source })));
    version('1.0.1');
    const listed = (await PluginManager.installPluginFromUrl(source))!;
    version('1.1.0');
    const updated = (await PluginManager.updatePlugin(listed))!;
    expect([updated.instance.version, names()]).toEqual(['1.1.0', ['U']]);
    // The same text again ends quietly with what is listed.
    await expect(PluginManager.updatePlugin(updated)).resolves.toBe(updated);
  });
});

describe('installPlugin', () => {
  it('gives back the plug-in listed with a text installed already, still working', async () => {
    const text = script('Twice');
    const first = await installText(text);
    const again = await installText(text);
    expect(again).toBe(first);
    await expect(again.methods.search('q', 1, 'music')).resolves.toMatchObject({ data: [] });
    expect(getPlugins()).toEqual([first]);
    expect(await folderFiles()).toEqual([first.path]);
  });

  it('saves the text it read, never a second read of the source', async () => {
    const picked = await fakes().upload.upload(new TextEncoder().encode(script('Picked')), 'picked.js');
    const read = vi.spyOn(fakes().fs, 'readFile');
    const copy = vi.spyOn(fakes().fs, 'copyFile');
    const installed = await PluginManager.installPlugin(picked.uri);
    expect(read.mock.calls.filter(([path]) => path === picked.uri)).toHaveLength(1);
    expect(copy).not.toHaveBeenCalled();
    expect(installed.path).toMatch(new RegExp(`^${FOLDER}/[\\w-]+\\.js$`));
    expect(await fakes().fs.readFile(installed.path)).toBe(script('Picked'));
  });

  it('leaves the list and the files as they were when the file cannot be written', async () => {
    const old = await installText(script('W', { version: '1.0.0' }));
    vi.spyOn(fakes().fs, 'writeFile').mockRejectedValueOnce(new FileSystemError('ENOSPC', 'disk full'));
    const disposed = vi.spyOn(Plugin.prototype, 'dispose');
    await expect(installText(script('W', { version: '2.0.0' }))).rejects.toThrow('disk full');
    expect(getPlugins()).toEqual([old]);
    expect(await folderFiles()).toEqual([old.path]);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(disposed.mock.contexts[0]).not.toBe(old);
  });
});

describe('installPluginFromUrl', () => {
  it('downloads as text without caches, and ends quietly for a text installed already', async () => {
    fakes().http.requests.length = 0;
    // A body a JSON parse would turn into another script: the text must stay as it came.
    const quoted = JSON.stringify(script('Quoted'));
    await expect(PluginManager.installPluginFromUrl(serve(quoted, 'application/json'))).rejects.toThrow('插件无法解析!');
    const address = serve(script('Net'), 'application/json');
    const installed = (await PluginManager.installPluginFromUrl(address))!;
    expect(installed.name).toBe('Net');
    await expect(PluginManager.installPluginFromUrl(address)).resolves.toBe(installed);
    expect(getPlugins()).toEqual([installed]);
    expect(fakes().http.requests.at(-1)).toMatchObject({ method: 'GET', url: address, headers: expect.objectContaining(noCacheHeaders) });
  });

  it('resolves with nothing for an empty body, installing nothing', async () => {
    await expect(PluginManager.installPluginFromUrl(`${server.url}/empty`)).resolves.toBeNull();
    expect(getPlugins()).toEqual([]);
    expect(await folderFiles()).toEqual([]);
  });

  it('passes the client\'s failure on with its message unchanged, after the records, leaving everything as it was', async () => {
    const old = await installText(script('Kept'));
    const started = Date.now();
    await expect(PluginManager.installPluginFromUrl(`${server.url}/silent.js`)).rejects.toThrow(/^timeout of 2000ms exceeded$/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await expect(PluginManager.installPluginFromUrl(`${server.url}/missing.js`)).rejects.toThrow(/^Request failed with status code 404$/);
    expect(getPlugins()).toEqual([old]);
    expect(await folderFiles()).toEqual([old.path]);
    expect((await errorLines()).filter((line) => line.includes('URL安装插件失败'))).toHaveLength(2);
    expect(fakes().debugConsole.getEntries().filter((entry) => entry.args[0] === 'URL安装插件失败')).toHaveLength(2);
  }, 10_000);

  it.each(['ftp://127.0.0.1/a.js', 'file:///data/plugins/a.js', 'javascript:alert(1)', 'content://corvalune.upload/x/a.js', 'not an address', ''])(
    'refuses %j with "插件地址无效", sending nothing',
    async (address) => {
      fakes().http.requests.length = 0;
      await expect(PluginManager.installPluginFromUrl(address)).rejects.toThrow(/^插件地址无效$/);
      expect(fakes().http.requests).toEqual([]);
      expect((await errorLines()).some((line) => line.includes('URL安装插件失败'))).toBe(true);
    },
  );

  it('never writes the address\'s user name and password into a record', async () => {
    await expect(PluginManager.installPluginFromUrl(`http://alice:s3cret@127.0.0.1:${server.port}/missing.js`)).rejects.toThrow('404');
    expect((await errorLines()).join('\n')).not.toContain('s3cret');
  });
});

describe('installs at once', () => {
  it('list one text once and keep one plug-in of a name, in call order', async () => {
    const same = script('Same');
    const address = serve(same);
    const outcomes = await Promise.all([PluginManager.installPluginFromUrl(address), installText(same), PluginManager.installPluginFromUrl(address)]);
    expect(names()).toEqual(['Same']);
    expect(outcomes.map((plugin) => plugin!.hash)).toEqual([getPlugins()[0].hash, getPlugins()[0].hash, getPlugins()[0].hash]);

    await Promise.all([installText(script('Name', { n: 1 })), PluginManager.installPluginFromUrl(serve(script('Name', { n: 2 }))), installText(script('Name', { n: 3 }))]);
    expect(names()).toEqual(['Same', 'Name']);
    expect(getPlugins()[1].hash).toBe(textDigest(script('Name', { n: 3 })));
    expect(await folderFiles()).toHaveLength(2);
  });

  it('uninstall what an install started just before added', async () => {
    const text = script('Brief');
    const install = installText(text);
    const uninstall = PluginManager.uninstallPlugin(textDigest(text));
    await Promise.all([install, uninstall]);
    expect(getPlugins()).toEqual([]);
    expect(await folderFiles()).toEqual([]);
  });
});

describe('uninstall', () => {
  it('keeps a platform\'s extras while another plug-in of its name is listed, and the meta always', async () => {
    fakes().fs.put(`${FOLDER}/one.js`, script('Shared', { n: 1 }));
    fakes().fs.put(`${FOLDER}/two.js`, script('Shared', { n: 2 }));
    await PluginManager.setup();
    await setPluginMetaProp({ name: 'Shared' }, 'order', 3);
    MediaExtra.set(song('Shared', 1), { lyricOffset: 0.4 });
    const [one, two] = getPlugins();
    const disposed = vi.spyOn(Plugin.prototype, 'dispose');

    await PluginManager.uninstallPlugin(one.hash);
    expect([getPlugins(), await folderFiles(), MediaExtra.get(song('Shared', 1))]).toEqual([[two], [two.path], { lyricOffset: 0.4 }]);
    await PluginManager.uninstallPlugin(two.hash);
    await PluginManager.uninstallPlugin(two.hash);
    expect([getPlugins(), await folderFiles(), MediaExtra.get(song('Shared', 1))]).toEqual([[], [], null]);
    expect(disposed.mock.contexts).toEqual([one, two]);
    expect(getPluginMetaAll().Shared).toEqual({ order: 3 });
  });

  it('keeps a plug-in listed and rejects with the file system\'s error when its file cannot be deleted', async () => {
    const stuck = await installText(script('Stuck'));
    MediaExtra.set(song('Stuck', 1), { downloaded: true });
    vi.spyOn(fakes().fs, 'unlink').mockRejectedValueOnce(new FileSystemError('EACCES', 'permission denied'));
    await expect(PluginManager.uninstallPlugin(stuck.hash)).rejects.toMatchObject({ code: 'EACCES' });
    expect(getPlugins()).toEqual([stuck]);
    expect(MediaExtra.get(song('Stuck', 1))).toEqual({ downloaded: true });

    // A file that is gone already does not keep it.
    await fakes().fs.unlink(stuck.path);
    await PluginManager.uninstallPlugin(stuck.hash);
    expect(getPlugins()).toEqual([]);
  });

  it('uninstalls everything and empties the folder, without sweeping away an install made right after', async () => {
    await installText(script('X'));
    await installText(script('Y'));
    fakes().fs.put(`${FOLDER}/notes.txt`, 'not a plug-in');
    MediaExtra.set(song('X', 1), { downloaded: true });
    MediaExtra.set(song('Y', 1), { downloaded: true });
    // X's file resists: its extras stay, the sweep retries the file.
    vi.spyOn(fakes().fs, 'unlink').mockRejectedValueOnce(new FileSystemError('EACCES', 'permission denied'));
    const uninstalled = PluginManager.uninstallAllPlugins();
    const next = installText(script('Z'));
    await expect(uninstalled).resolves.toBeUndefined();
    expect(getPlugins()).toEqual([]);
    expect([MediaExtra.get(song('X', 1)), MediaExtra.get(song('Y', 1))]).toEqual([{ downloaded: true }, null]);
    const z = await next;
    expect(names()).toEqual(['Z']);
    expect(await folderFiles()).toEqual([z.path]);
  });
});

describe('lookups and lists', () => {
  it('give the built-in local plug-in for "本地", whatever is installed', async () => {
    const impostor = await installText(script('本地'));
    expect(names()).toEqual(['本地']);
    expect(PluginManager.getByName('本地')).toBe(LocalPlugin);
    expect(PluginManager.getByMedia(song('本地', 1))).toBe(LocalPlugin);
    expect(PluginManager.getByHash('local-plugin-hash')).toBe(LocalPlugin);
    expect(PluginManager.getByHash(impostor.hash)).toBe(impostor);
    expect(PluginManager.getByMedia(null)).toBeUndefined();
    expect([LocalPlugin.name, LocalPlugin.state, LocalPlugin.path, LocalPlugin.hash]).toEqual(['本地', 'enabled', '', 'local-plugin-hash']);
    expect(PluginManager.getValidPlugins()).not.toContain(LocalPlugin);
    // Switching it does nothing.
    await PluginManager.setPluginEnabled(LocalPlugin, false);
    expect(LocalPlugin.state).toBe('enabled');
  });

  it('hand the local plug-in its songs with their local paths', async () => {
    fakes().mp3Util.add('/storage/Music/a.mp3', { cover: 'file:///data/cache/a.jpg' });
    const info = await PluginManager.getByName('本地')!.methods.getMusicInfo({ platform: '本地', id: 'x', $: { localPath: '/storage/Music/a.mp3' } });
    expect(info).toEqual({ artwork: 'file:///data/cache/a.jpg' });
  });

  it('hold only enabled plug-ins, sorted by the user\'s order in the sorted lists and in list order otherwise', async () => {
    await installText(script('NoOrder', {}, ['search', 'getTopLists']));
    await installText(script('Music', { supportedSearchType: ['music'] }, ['search', 'getRecommendSheetsByTag']));
    await installText(script('Third', {}, ['search', 'getTopLists', 'getRecommendSheetsByTag']));
    await installText(script('Off', {}, ['search', 'getTopLists']));
    await installText(script('Lists', {}, ['getTopLists']));
    await PluginManager.setPluginEnabled(PluginManager.getByName('Off')!, false);
    await setPluginMetaAll({ Third: { order: 0 }, Music: { order: 1 }, Lists: { order: 5 }, Off: { order: -1 } });
    const namesOf = (list: Plugin[]) => list.map((plugin) => plugin.name);

    expect(namesOf(PluginManager.getValidPlugins())).toEqual(['NoOrder', 'Music', 'Third', 'Lists']);
    expect(namesOf(PluginManager.getSearchablePlugins())).toEqual(['NoOrder', 'Music', 'Third']);
    expect(namesOf(PluginManager.getSearchablePlugins('lyric'))).toEqual(['NoOrder', 'Third']);
    expect(namesOf(PluginManager.getSortedSearchablePlugins())).toEqual(['Third', 'Music', 'NoOrder']);
    expect(namesOf(PluginManager.getSortedSearchablePlugins('music'))).toEqual(['Third', 'Music', 'NoOrder']);
    expect(namesOf(PluginManager.getSortedTopListsablePlugins())).toEqual(['Third', 'Lists', 'NoOrder']);
    expect(namesOf(PluginManager.getSortedRecommendSheetablePlugins())).toEqual(['Third', 'Music']);
    const lists = [PluginManager.getValidPlugins(), PluginManager.getValidPlugins()];
    expect(lists[0]).not.toBe(lists[1]);
  });
});
