/*
 * Drives every way the plug-in page installs or updates plug-ins and checks the result, the
 * toasts, the busy flag and the order of the installs. List documents are really fetched from a
 * local fixture server, while the manager's `installPluginFromUrl` is replaced by a fake that
 * looks up its answer in `outcomes` and logs the call in `installs`. A test therefore fills
 * `outcomes` first, then runs the action, then reads `installs` and the recorded toasts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Plugin } from '../../../../plugins/plugin';
import { noCacheHeaders, PluginManager } from '../../../../plugins/pluginManager';
import { Config } from '../../../../services/config';
import { startFixtureServer, type FixtureServer } from '../../../../test/fixtures/httpServer';
import { recordToasts } from '../../../../test/toastRecorder';
import { fakes, switchAllLogs } from '../../../../test/platform';
import { installPluginFromUrl } from './installFromUrl';
import { PluginStateCode } from '../../../../plugins/pluginTypes';
import { panelInfoStore } from '../../../../services/overlays/panelChannel';
import { installFromAddress, installFromLocalFiles, updateAllPlugins, updateSubscriptions } from './pluginListActions';

let server: FixtureServer;
/**
 * The server's address is known only once `beforeAll` has run, so this must be called inside a
 * test or a function run by one, not while the tables of cases are being built.
 */
const at = (path: string) => `${server.url}${path}`;
/** Serves a list document (or any body) under the path. */
const serveBody = (path: string, body: string) => server.route(path, (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(body));

/** Each address's outcome; an address with none fails as the manager fails a non-web address. */
type Outcome = 'ok' | 'empty' | 'incompatible' | Error | Promise<'ok'>;
let outcomes: Record<string, Outcome>;
/**
 * Every address handed to the manager, in call order, with the version flag as it was received.
 */
let installs: { url: string; notCheckVersion?: boolean }[];
const fakePlugin = (url: string) => ({ name: url, hash: url }) as unknown as Plugin;
/** Installed, but kept in state "error" as its `appVersion` leaves out the app's; named after its file. */
const incompatiblePlugin = (url: string) =>
  ({ name: url.replace(/^.*\//, ''), hash: url, state: 'error', stateCode: PluginStateCode.VersionNotMatch }) as unknown as Plugin;
/**
 * Takes the plug-in's name, not its address; `incompatiblePlugin` names an address ending in
 * "/old.js" as "old.js".
 */
const incompatibleNotice = (name: string) => `插件「${name}」已安装，但与当前应用版本不兼容`;

beforeAll(async () => {
  // The one route present from the start; its 404 has to turn up in the failure message of a list
  // that cannot be fetched.
  server = await startFixtureServer({ '/missing.json': (_request, response) => response.writeHead(404).end('gone') });
  await Config.setup();
});
afterAll(() => server.close());

let recorded: ReturnType<typeof recordToasts>;
const toasts = () => recorded.shown();

beforeEach(async () => {
  switchAllLogs();
  outcomes = {};
  installs = [];
  vi.spyOn(PluginManager, 'installPluginFromUrl').mockImplementation(async (url, options) => {
    // Logged before the outcome is awaited, so an install that is still pending already counts.
    installs.push({ url, notCheckVersion: options?.notCheckVersion });
    // Awaiting covers both plain outcomes and promises: a promise holds the install open until the
    // test settles it, and its rejection becomes the install's failure.
    const outcome = await outcomes[url];
    if (outcome === undefined) throw new Error('插件地址无效');
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'incompatible') return incompatiblePlugin(url);
    // Null is the manager's answer for an empty download; the page reports it as "插件无法识别!".
    return outcome === 'empty' ? null : fakePlugin(url);
  });
  recorded = recordToasts();
  // Config outlives a single test, so the keys these tests set are cleared before the next one.
  await Config.set('setting.basic.notCheckPluginVersion', undefined);
  await Config.set('setting.plugin.subscribeUrl', undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the page's installPluginFromUrl", () => {
  // Each case gives a function that prepares it, the expected result and the paths expected to
  // reach the manager. Where a body is served, the comma expression registers the route first and
  // then yields the address. List entries without a text `url` reach the manager as an empty
  // address, which has no outcome and so fails with "插件地址无效".
  it.each<[string, () => { address: string; set?: Record<string, Outcome> }, object, string[]]>([
    ['a plain address, trimmed', () => ({ address: `  ${at('/a.js')} `, set: { [at('/a.js')]: 'ok' } }), { code: 'success' }, ['/a.js']],
    ['an empty download', () => ({ address: at('/a.js'), set: { [at('/a.js')]: 'empty' } }), { code: 'fail', message: '插件无法识别!' }, ['/a.js']],
    [
      'a list without plugins',
      () => (serveBody('/none.json', '{"desc":"x"}'), { address: at('/none.json') }),
      { code: 'success' },
      [],
    ],
    ['a list with empty plugins', () => (serveBody('/empty.json', '{"plugins":[]}'), { address: at('/empty.json') }), { code: 'success' }, []],
    [
      'plugins that are no list',
      () => (serveBody('/odd.json', '{"plugins":{"url":"x"}}'), { address: at('/odd.json') }),
      { code: 'fail', message: '插件无法解析!' },
      [],
    ],
    ['an error page', () => (serveBody('/page.json', '<html>502</html>'), { address: at('/page.json') }), { code: 'fail', message: '插件无法解析!' }, []],
    ['a JSON list as body', () => (serveBody('/array.json', '[{"url":"x"}]'), { address: at('/array.json') }), { code: 'fail', message: '插件无法解析!' }, []],
    [
      'entries without a text url, after a ".json " with a blank',
      () => (
        serveBody('/bad.json', JSON.stringify({ plugins: [{ name: 'x' }, null, { url: 7 }, { url: at('/b.js') }] })),
        { address: `${at('/bad.json')} `, set: { [at('/b.js')]: 'ok' } }
      ),
      { code: 'fail', message: '插件地址无效\n插件地址无效\n插件地址无效' },
      ['', '', '', '/b.js'],
    ],
    ['a list that cannot be fetched', () => ({ address: at('/missing.json') }), { code: 'fail', message: expect.stringContaining('404') }, []],
  ])('%s', async (_name, arrange, expected, installed) => {
    // Has to run before the install, as it registers the route that the install will fetch.
    const { address, set } = arrange();
    Object.assign(outcomes, set);
    expect(await installPluginFromUrl(address)).toEqual(expected);
    // Cutting off the server's address leaves the bare path, and an empty address stays empty.
    expect(installs.map(({ url }) => url.replace(server.url, ''))).toEqual(installed);
  });

  it('installs the three of a list at once, keeping the one that worked, the failures in the order they came', async () => {
    const urls = ['/1.js', '/2.js', '/3.js'].map(at);
    serveBody('/three.json', JSON.stringify({ plugins: urls.map((url) => ({ url, name: 'ignored' })) }));
    let failFirst!: () => void;
    // The first install is held open and rejected by hand. The promise's executor runs at once, so
    // `failFirst` is set before it is used.
    outcomes[urls[0]] = new Promise((_resolve, reject) => (failFirst = () => reject(new Error('第一个失败'))));
    outcomes[urls[1]] = new Error('第二个失败');
    outcomes[urls[2]] = 'ok';
    // Emptied so that the first request found afterwards is the fetch of the list; the installs
    // themselves are faked and send none.
    fakes().http.requests.length = 0;
    const result = installPluginFromUrl(at('/three.json'));
    // All three have started while the first is still pending, which could not happen if they ran
    // one after another.
    await vi.waitFor(() => expect(installs).toHaveLength(3));
    failFirst();
    // The first address fails last, so its text comes second: the messages follow the time of
    // failure, not the order of the list.
    expect(await result).toEqual({ code: 'fail', message: '第二个失败\n第一个失败' });
    expect(fakes().http.requests[0]).toMatchObject({ method: 'GET', url: at('/three.json'), headers: expect.objectContaining(noCacheHeaders) });
  });

  it('passes "setting.basic.notCheckPluginVersion" to every install', async () => {
    outcomes[at('/a.js')] = 'ok';
    await installPluginFromUrl(at('/a.js'));
    await Config.set('setting.basic.notCheckPluginVersion', true);
    await installPluginFromUrl(at('/a.js'));
    // An unset setting arrives as false rather than undefined, because the page compares it with
    // true.
    expect(installs.map((install) => install.notCheckVersion)).toEqual([false, true]);
  });
});

describe('install from local files', () => {
  const busyLog: boolean[] = [];
  const setBusy = (busy: boolean) => void busyLog.push(busy);
  beforeEach(() => void (busyLog.length = 0));
  // The install cannot be awaited straight away, since it waits for the picker. It is started, the
  // picker is answered once open, and only then is the end awaited.
  const pick = async (files: { name: string; data: string }[] | 'cancel' | Error) => {
    const running = installFromLocalFiles(setBusy);
    await vi.waitFor(() => expect(fakes().documentPicker.isOpen).toBe(true));
    if (files === 'cancel') fakes().documentPicker.cancel();
    else if (files instanceof Error) fakes().documentPicker.fail(files);
    else await fakes().documentPicker.choose(files);
    await running;
  };

  it('says nothing and shows no busy view when the pick is cancelled', async () => {
    await pick('cancel');
    // An empty busy log means the flag was not even raised and lowered again; it is touched only
    // after files have been chosen.
    expect([toasts(), busyLog, fakes().documentPicker.picks.at(-1)]).toEqual([[], [], { multiple: true }]);
  });

  it('installs only the ".js" documents, each with the version check', async () => {
    const installPlugin = vi.spyOn(PluginManager, 'installPlugin').mockImplementation(async (path) => fakePlugin(path));
    await pick([
      { name: 'a.js', data: 'module.exports = {}' },
      { name: 'readme.txt', data: 'x' },
      { name: 'b.JS', data: 'x' },
    ]);
    // One call for three files: "readme.txt" is no script, and "b.JS" is left out because the
    // ending is compared with case. Undefined options mean that nothing asks the manager to skip
    // the version check.
    expect(installPlugin.mock.calls.map(([uri, options]) => [uri.startsWith('content://'), options])).toEqual([[true, undefined]]);
    expect([toasts(), busyLog]).toEqual([['success 插件安装成功~'], [true, false]]);
  });

  it('warns "安装失败" when no script was picked', async () => {
    const installPlugin = vi.spyOn(PluginManager, 'installPlugin');
    await pick([{ name: 'song.mp3', data: 'x' }]);
    // Here files were chosen, so the busy view does come and go although nothing is installed.
    expect([installPlugin.mock.calls, toasts(), busyLog]).toEqual([[], ['warn 安装失败'], [true, false]]);
  });

  it('tells a failed install with its message and records it in the trace log', async () => {
    // The second rejection carries no message, so its toast ends right after the colon instead of
    // showing "undefined".
    vi.spyOn(PluginManager, 'installPlugin').mockRejectedValueOnce(new Error('已安装更新版本的插件')).mockRejectedValueOnce({});
    await pick([{ name: 'a.js', data: 'x' }]);
    await pick([{ name: 'b.js', data: 'x' }]);
    expect(toasts()).toEqual(['warn 插件安装失败: 已安装更新版本的插件', 'warn 插件安装失败: ']);
    const trace = await fakes().fileLogger.lines('trace-log.log');
    expect(trace.filter((line) => line.includes('插件安装失败'))).toHaveLength(2);
    expect(busyLog).toEqual([true, false, true, false]);
  });
});

describe('update subscriptions and update all', () => {
  const busyLog: boolean[] = [];
  const setBusy = (busy: boolean) => void busyLog.push(busy);
  beforeEach(() => void (busyLog.length = 0));

  // A key never set and an emptied one are treated alike: no busy view and no install.
  it.each([undefined, ''])('warns "暂无订阅" alone for a stored %j', async (stored) => {
    await Config.set('setting.plugin.subscribeUrl', stored);
    await updateSubscriptions(setBusy);
    expect([toasts(), busyLog, installs]).toEqual([['warn 暂无订阅'], [], []]);
  });

  // Each case gives the stored text, the outcomes by address and the single toast expected. Text
  // that is not a JSON list is taken as one address. With failures at "/a.js" and "/b.js" only the
  // later message, "乙失败", is told, and an empty message is replaced by "fail".
  it.each<[string, string, Record<string, Outcome>, string]>([
    ['one plain address', '/plain.js', { '/plain.js': 'ok' }, 'success 插件安装成功'],
    [
      'items one after another, bad entries skipped, the last failure told',
      JSON.stringify([{ name: 'a', url: '/a.js' }, null, 3, { name: 'no url' }, { url: '/b.js' }, { url: '/c.js' }]),
      { '/a.js': new Error('甲失败'), '/b.js': new Error('乙失败'), '/c.js': 'ok' },
      'warn 部分插件安装失败: 乙失败',
    ],
    ['a failure without a message', JSON.stringify([{ url: '/a.js' }]), { '/a.js': new Error('') }, 'warn 部分插件安装失败: fail'],
  ])('%s', async (_name, stored, set, toast) => {
    Object.assign(outcomes, set);
    await Config.set('setting.plugin.subscribeUrl', stored);
    await updateSubscriptions(setBusy);
    expect([toasts(), busyLog]).toEqual([[toast], [true, false]]);
    // The keys of `set` are written in the order of the stored items, so they double as the
    // expected install order; "/c.js" is still tried after two failures.
    expect(installs.map(({ url }) => url)).toEqual(Object.keys(set));
  });

  it('updates the enabled plug-ins that have a source, one after another', async () => {
    const plugin = (name: string, srcUrl: unknown) => ({ name, hash: name, state: 'enabled', instance: { platform: name, srcUrl } }) as unknown as Plugin;
    // "b" has no source and "c" has a number for one, so both are skipped; only a text source is
    // installed from.
    vi.spyOn(PluginManager, 'getValidPlugins').mockReturnValue([plugin('a', '/a.js'), plugin('b', undefined), plugin('c', 5), plugin('d', '/d.js')]);
    outcomes['/a.js'] = new Error('甲失败');
    outcomes['/d.js'] = 'ok';
    await updateAllPlugins(setBusy);
    // The failure of "a" does not stop "d" from being updated.
    expect([installs.map(({ url }) => url), toasts(), busyLog]).toEqual([['/a.js', '/d.js'], ['warn 部分插件安装失败: 甲失败'], [true, false]]);

    // With no source left there is nothing to install, and that still counts as a success.
    vi.mocked(PluginManager.getValidPlugins).mockReturnValue([plugin('b', undefined)]);
    recorded.clear();
    await updateAllPlugins(setBusy);
    expect(toasts()).toEqual(['success 插件更新成功']);
  });

  it('tells an unexpected error', async () => {
    // Throws before any install begins, so the error is told as an unknown one rather than as a
    // failed install.
    vi.spyOn(PluginManager, 'getValidPlugins').mockImplementation(() => {
      throw new Error('坏了');
    });
    await updateAllPlugins(setBusy);
    // The last busy value must be false even after a throw, or the page would stay in its busy
    // view.
    expect([toasts(), busyLog.at(-1)]).toEqual([['warn 出现未知错误: 坏了'], false]);
  });
});

describe('a plug-in that does not fit the app’s version, on every install path of the page', () => {
  const setBusy = () => undefined;
  /** "从网络安装插件" with the address typed and confirmed. */
  const installTyped = async (address: string) => {
    installFromAddress(setBusy);
    // Opening the panel puts its callbacks into the store. Calling `onOk` from there acts as the
    // user confirming the address, and awaiting it means the toast has been shown by the time the
    // helper returns.
    const { onOk } = panelInfoStore.getValue().payload as { onOk: (text: string, hide: () => void) => Promise<void> };
    await onOk(address, () => undefined);
  };
  const localFiles = async () => {
    // Tells the two files apart by the end of the path, so it relies on the fake picker's
    // addresses ending in the file name.
    vi.spyOn(PluginManager, 'installPlugin').mockImplementation(async (path) => (path.endsWith('old.js') ? incompatiblePlugin(path) : fakePlugin(path)));
    const running = installFromLocalFiles(setBusy);
    await vi.waitFor(() => expect(fakes().documentPicker.isOpen).toBe(true));
    await fakes().documentPicker.choose([
      { name: 'old.js', data: 'x' },
      { name: 'new.js', data: 'x' },
    ]);
    await running;
  };
  const subscribed = async () => {
    await Config.set('setting.plugin.subscribeUrl', JSON.stringify([{ url: at('/old.js') }, { url: at('/new.js') }]));
    await updateSubscriptions(setBusy);
  };
  const everyUpdated = async () => {
    // The plug-in listed as "old" is answered by an install named "old.js", so the notice shows
    // the name of the plug-in just installed, not of the one it updates.
    const source = (name: string) => ({ name, hash: name, state: 'enabled', instance: { platform: name, srcUrl: at(`/${name}.js`) } }) as unknown as Plugin;
    vi.spyOn(PluginManager, 'getValidPlugins').mockReturnValue([source('old'), source('new')]);
    await updateAllPlugins(setBusy);
  };

  it.each<[string, () => Promise<void>]>([
    ['from an address', () => installTyped(at('/old.js'))],
    ['from a list document', () => (serveBody('/pair.json', JSON.stringify({ plugins: [{ url: at('/old.js') }, { url: at('/new.js') }] })), installTyped(at('/pair.json')))],
    ['from local files', localFiles],
    ['from the subscriptions', subscribed],
    ['by "更新全部插件"', everyUpdated],
  ])('warns instead of telling a success: %s', async (_name, installs_) => {
    // The same outcomes serve every address-based path; the local files do not use them, as they
    // go through `installPlugin`.
    Object.assign(outcomes, { [at('/old.js')]: 'incompatible', [at('/new.js')]: 'ok' });
    await installs_();
    // Exactly one toast is expected: "new.js" was installed as well, but no success is told beside
    // the warning.
    expect(toasts()).toEqual([`warn ${incompatibleNotice('old.js')}`]);
  });

  it('tells the failures first, then each plug-in that does not fit, once', async () => {
    // "/old.js" is listed twice on purpose: both installs succeed, yet its notice may appear only
    // once.
    serveBody('/mixed.json', JSON.stringify({ plugins: ['/old.js', '/gone.js', '/older.js', '/old.js'].map((path) => ({ url: at(path) })) }));
    Object.assign(outcomes, { [at('/old.js')]: 'incompatible', [at('/older.js')]: 'incompatible', [at('/gone.js')]: new Error('乙失败') });
    await installTyped(at('/mixed.json'));
    // "/gone.js" stands second in the list, but its failure opens the text; the notices follow on
    // lines of their own within the same toast.
    expect(toasts()).toEqual([`warn 部分插件安装失败: 乙失败\n${incompatibleNotice('old.js')}\n${incompatibleNotice('older.js')}`]);
  });
});
