/*
 * Feeds links to `handleLinkingUrl` and checks the question asked, the installs or playback
 * started and the toasts shown. `linkRun` replaces the plug-in installs and the player with
 * recorders, while the dialog and toast channels are the real ones, so `confirm` and `cancel`
 * answer through the dialog store. A link that asks stays pending until its answer: such tests
 * start the call, let it settle, answer the dialog and only then await it. The last test goes
 * through `extraMakeup` instead, to see when links are first listened for.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Plugin } from '../plugins/plugin';
import { freshStart } from '../test/freshStart';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one tick lets the
 * pending chains move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Installed, but kept in state "error" as its `appVersion` leaves out the app's. */
const incompatible = (name: string) => ({ name, state: 'error', stateCode: 'VERSION NOT MATCH' }) as Plugin;

/** A run whose plug-in installs answer from `answers` (a plug-in name or record, null for an empty download, or an Error). */
async function linkRun(answers: Record<string, string | Plugin | null | Error> = {}) {
  const fakes = await freshStart();
  const [{ Config }, { PluginManager }, { PlayerController }, dialogs, toasts, links, { LocalMusicSheet }] = await Promise.all([
    import('../services/config'),
    import('../plugins/pluginManager'),
    import('../playback/playerController'),
    import('../services/overlays/dialogChannel'),
    import('../services/overlays/toastChannel'),
    import('./linkHandling'),
    import('../library/localMusicSheet'),
  ]);
  await Config.setup();
  const answer = async (url: string) => {
    // An address that is not listed installs as "p". The key is looked up with `hasOwn` because
    // null is an answer of its own, the empty download, and must not fall back to "p".
    const given = Object.hasOwn(answers, url) ? answers[url] : 'p';
    if (given instanceof Error) throw given;
    if (given === null || typeof given === 'object') return given;
    return { name: given } as Plugin;
  };
  const fromUrl = vi.spyOn(PluginManager, 'installPluginFromUrl').mockImplementation(answer);
  const fromFile = vi.spyOn(PluginManager, 'installPlugin').mockImplementation(async (path) => (await answer(path))!);
  const play = vi.spyOn(PlayerController, 'play').mockResolvedValue();
  const toasts_: string[] = [];
  const stop = toasts.currentToast.stateMapper.subscribe(() => {
    const shown = toasts.currentToast.getValue();
    if (shown) toasts_.push(`${shown.type} ${shown.message}`);
    // Moves on to the next toast in a microtask, after the notification under way has returned,
    // rather than changing the store from inside its own subscriber.
    if (shown) queueMicrotask(toasts.setNextToast);
  });
  const dialog = () => dialogs.getCurrentDialog();
  const confirm = () => {
    const { payload } = dialog() as { payload: { onOk: () => void } };
    // `onOk` has to come before `hideDialog`. Hiding changes the store's payload, which
    // `confirmNow` takes as a refusal; once `onOk` has settled the answer as true, the later
    // change no longer counts.
    payload.onOk();
    dialogs.hideDialog();
  };
  const cancel = () => dialogs.hideDialog();
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick();
  };
  // Unsubscribes when the test ends, passed or failed.
  onTestFinished(stop);
  return { fakes, links, fromUrl, fromFile, play, toasts: toasts_, dialog, confirm, cancel, settle, dialogs, LocalMusicSheet, Config };
}

/**
 * `encodeURIComponent` turns a comma inside an address into "%2C", so the bare commas left in the
 * link are the separators: "x,y.js" stays one address.
 */
const list = (...addresses: string[]) => `corvalune://install/${addresses.map(encodeURIComponent).join(',')}`;

describe('install list links', () => {
  it('keeps an encoded comma inside its address and lists the decoded addresses in the confirmation', async () => {
    const run = await linkRun();
    // Not awaited here: the promise waits for the dialog's answer, and awaiting it before
    // `confirm` would hang the test.
    const done = run.links.handleLinkingUrl(list('https://a.example/x,y.js', 'https://b.example/z.js'));
    await run.settle();
    expect(run.dialog()).toMatchObject({ name: 'SimpleDialog', payload: { title: '安装插件', content: '将从以下地址安装插件:\nhttps://a.example/x,y.js\nhttps://b.example/z.js' } });
    expect(run.fromUrl).not.toHaveBeenCalled();
    run.confirm();
    await done;
    expect(run.fromUrl.mock.calls.map(([url]) => url)).toEqual(['https://a.example/x,y.js', 'https://b.example/z.js']);
    expect(run.toasts).toEqual(['success 安装成功~']);
  });

  // Failures share one warning, their messages joined by line breaks in the order of the
  // addresses. An install that succeeded beside a failed one gets no toast of its own.
  it.each([
    ['one failing', { 'https://b.example/z.js': new Error('插件无法解析!') }, ['warn 部分插件安装失败: 插件无法解析!']],
    ['an empty download', { 'https://b.example/z.js': null }, ['warn 部分插件安装失败: 插件无法识别!']],
    ['all failing', { 'https://a.example/y.js': new Error('超时'), 'https://b.example/z.js': new Error('插件无法解析!') }, ['warn 部分插件安装失败: 超时\n插件无法解析!']],
  ])('says which installs failed: %s', async (_name, answers, toasts) => {
    const run = await linkRun(answers);
    const done = run.links.handleLinkingUrl(list('https://a.example/y.js', 'https://b.example/z.js'));
    await run.settle();
    run.confirm();
    await done;
    expect(run.toasts).toEqual(toasts);
  });

  it.each([
    ['alone', {}, ['warn 插件「旧版」已安装，但与当前应用版本不兼容']],
    ['after a failure', { 'https://c.example/c.js': new Error('超时') }, ['warn 部分插件安装失败: 超时\n插件「旧版」已安装，但与当前应用版本不兼容']],
  ])('warns of an installed plug-in that does not fit the app’s version, %s', async (_name, answers, toasts) => {
    const run = await linkRun({ 'https://a.example/old.js': incompatible('旧版'), ...answers });
    // The keys of `answers` serve as further addresses, so the second case links three plug-ins.
    // Its failure is told first although c.js stands last in the link.
    const done = run.links.handleLinkingUrl(list('https://a.example/old.js', 'https://b.example/new.js', ...Object.keys(answers)));
    await run.settle();
    run.confirm();
    await done;
    expect(run.toasts).toEqual(toasts);
  });

  it.each([
    ['nothing after the prefix', 'corvalune://install/'],
    ['only empty pieces', 'corvalune://install/,,'],
    ['no web address', list('file:///etc/passwd')],
  ])('warns of an invalid address and asks nothing for %s', async (_name, link) => {
    const run = await linkRun();
    // Awaited at once, which works because no question is asked; a dialog here would leave the
    // test waiting until its timeout.
    await run.links.handleLinkingUrl(link);
    expect(run.dialog().name).toBeNull();
    expect(run.toasts).toEqual(['warn 插件地址无效']);
  });

  it('installs nothing when cancelled, when another dialog replaces the confirmation, and for a bad escape', async () => {
    const run = await linkRun();
    const cancelled = run.links.handleLinkingUrl(list('https://a.example/y.js'));
    await run.settle();
    run.cancel();
    await cancelled;
    const replaced = run.links.handleLinkingUrl(list('https://a.example/y.js'));
    await run.settle();
    // Another dialog puts a different payload in the store, which settles the open confirmation as
    // false without `hideDialog`.
    run.dialogs.showDialog('DownloadDialog', { version: '9.0.0', fromUrl: 'https://x' });
    await replaced;
    // "%ZZ" is no valid percent escape. The call still has to resolve, and with no toast, unlike
    // the links with an invalid address.
    await run.links.handleLinkingUrl('corvalune://install/https%3A%2F%2Fa%ZZ.js');
    expect(run.fromUrl).not.toHaveBeenCalled();
    expect(run.toasts).toEqual([]);
  });

  // The encoded link ends in ".js" as well, so the "install/" prefix has to decide before the file
  // ending does.
  it('a "corvalune://install/…x.js" link is a list, not a script file', async () => {
    const run = await linkRun();
    const done = run.links.handleLinkingUrl(list('https://a.example/x.js'));
    await run.settle();
    run.confirm();
    await done;
    expect(run.fromUrl).toHaveBeenCalledTimes(1);
    expect(run.fromFile).not.toHaveBeenCalled();
  });

  it('asks one confirmation at a time: a link during an open confirmation is asked once it closes, one during an install at once', async () => {
    const run = await linkRun();
    let finishInstall!: () => void;
    // Holds the first install open until `finishInstall` is called. The second one falls back to
    // the usual answer and completes at once.
    run.fromUrl.mockImplementationOnce(() => new Promise((resolve) => (finishInstall = () => resolve({ name: 'a' } as Plugin))));
    const first = run.links.handleLinkingUrl(list('https://a.example/1.js'));
    const second = run.links.handleLinkingUrl(list('https://a.example/2.js'));
    await run.settle();
    expect(run.dialog().payload).toMatchObject({ content: expect.stringContaining('1.js') });
    // The answer frees the queue, not the end of the install. The next confirmation opens in a
    // later microtask, so the `hideDialog` inside `confirm` closes the first dialog and leaves the
    // second alone.
    run.confirm();
    await run.settle();
    expect(run.dialog().payload).toMatchObject({ content: expect.stringContaining('2.js') });
    run.confirm();
    await second;
    // The first install is still running: a third link is asked at once.
    const third = run.links.handleLinkingUrl(list('https://a.example/3.js'));
    await run.settle();
    expect(run.dialog().payload).toMatchObject({ content: expect.stringContaining('3.js') });
    run.cancel();
    // The first link is still waiting for its install, so it has to be finished before both calls
    // can be awaited. The cancelled third adds no address to the list below.
    finishInstall();
    await Promise.all([first, third]);
    expect(run.fromUrl.mock.calls.map(([url]) => url)).toEqual(['https://a.example/1.js', 'https://a.example/2.js']);
  });
});

describe('script and audio file links', () => {
  it.each<[string, string | Plugin | Error, string]>([
    ['installed', 'x', 'success 插件「x」安装成功~'],
    ['installed but not fitting the app’s version', incompatible('旧版'), 'warn 插件「旧版」已安装，但与当前应用版本不兼容'],
    ['failing with a message', new Error('已安装更新版本的插件'), 'warn 已安装更新版本的插件'],
    ['failing without one', new Error(''), 'warn 无法识别此插件'],
  ])('a ".js" file, confirmed: %s', async (_name, answer, toast) => {
    const run = await linkRun({ '/storage/new plugin.js': answer });
    // The setting has to arrive at the install as its `notCheckVersion` option, which the call
    // check below looks for.
    await run.Config.set('setting.basic.notCheckPluginVersion', true);
    const done = run.links.handleLinkingUrl('/storage/new plugin.js');
    await run.settle();
    expect(run.dialog().payload).toMatchObject({ title: '安装插件', content: '安装插件文件「/storage/new plugin.js」?' });
    run.confirm();
    await done;
    await run.settle();
    expect(run.fromFile).toHaveBeenCalledWith('/storage/new plugin.js', { notCheckVersion: true });
    expect(run.toasts).toEqual([toast]);
  });

  it.each(['http://a.example/x.js', 'https://a.example/x.js', 'ftp://a.example/x.js', 'x.js'])(
    'warns in Chinese, without asking, of a ".js" link that names no local file: %s',
    async (link) => {
      const run = await linkRun();
      await run.links.handleLinkingUrl(link);
      expect([run.dialog().name, run.fromFile.mock.calls.length, run.toasts]).toEqual([null, 0, ['warn 插件文件地址无效']]);
    },
  );

  it('warns in Chinese of a ".js" file that cannot be read, not with the file system’s words', async () => {
    const run = await linkRun();
    // Brings the real `installPlugin` back, so the failure comes from reading a path that was not
    // put in the fake file system.
    run.fromFile.mockRestore();
    const done = run.links.handleLinkingUrl('/storage/gone.js');
    await run.settle();
    run.confirm();
    await done;
    expect(run.toasts).toEqual(['warn 无法读取插件文件']);
  });

  // "%E6%96%B0" is the UTF-8 form of "新" and "%20" a space, so both can be shown decoded. Decoding
  // "a%2F..%2Fb.js" would give "a/../b.js", which names b.js in the folder itself. "%E6" alone is
  // the start of an unfinished character and cannot be decoded.
  it.each([
    ['escapes decoded', 'file:///storage/%E6%96%B0%20plugin.js', 'file:///storage/新 plugin.js'],
    ['an escaped slash kept, as decoding it would name another file', 'file:///storage/a%2F..%2Fb.js', 'file:///storage/a%2F..%2Fb.js'],
    ['a bad escape shown as given', '/storage/%E6.js', '/storage/%E6.js'],
  ])('asks for a ".js" file by its whole path: %s', async (_name, link, shown) => {
    const run = await linkRun();
    const done = run.links.handleLinkingUrl(link);
    await run.settle();
    expect(run.dialog().payload).toMatchObject({ content: `安装插件文件「${shown}」?` });
    run.cancel();
    await done;
    expect(run.fromFile).not.toHaveBeenCalled();
  });

  it('plays a ".flac" file as a "本地" song titled from its tags, without adding it to local music', async () => {
    const run = await linkRun();
    run.fakes.fs.put('/storage/music/a.flac', 'flac bytes');
    run.fakes.mp3Util.add('/storage/music/a.flac', { tags: { title: '夜曲', artist: '某人' } });
    await run.links.handleLinkingUrl('/storage/music/a.flac');
    expect(run.play).toHaveBeenCalledWith(expect.objectContaining({ platform: '本地', title: '夜曲', artist: '某人' }));
    expect(run.LocalMusicSheet.getMusicList()).toEqual([]);
    expect(run.dialog().name).toBeNull();
  });

  // The endings are matched by case: ".js" and ".flac" are acted on above, ".JS" and ".FLAC" are
  // not.
  it.each(['/storage/a.JS', '/storage/a.FLAC', 'https://example.com/page'])('ignores %s', async (link) => {
    const run = await linkRun();
    // The file is there, so only the link's own case keeps it from being installed or played.
    if (link.startsWith('/')) run.fakes.fs.put(link, 'bytes');
    await run.links.handleLinkingUrl(link);
    expect([run.fromFile.mock.calls.length, run.play.mock.calls.length, run.dialog().name]).toEqual([0, 0, null]);
  });
});

describe('links after start-up', () => {
  it('listens for links only once the daily update has ended', async () => {
    const run = await linkRun();
    const { PluginManager } = await import('../plugins/pluginManager');
    const { setPlugins } = await import('../plugins/pluginList');
    const { fixturePlugin } = await import('../test/fixturePlugins');
    await run.Config.set('setting.basic.autoUpdatePlugin', true);
    setPlugins([fixturePlugin('a', { platform: 'a', srcUrl: 'https://p/a.js' })]);
    let finishUpdate!: () => void;
    vi.spyOn(PluginManager, 'installPluginFromUrl').mockImplementationOnce(() => new Promise((resolve) => (finishUpdate = () => resolve(null))));
    const { extraMakeup } = await import('./extraMakeup');
    const done = extraMakeup();
    run.fakes.fs.put('/storage/early.flac', 'x');
    run.fakes.fs.put('/storage/late.flac', 'x');
    // Gives a listener that did not wait for the update the time to register; it would then play
    // early.flac and break the count below.
    await run.settle();
    // Received while the update is still running. The link is dropped, not kept for later.
    run.fakes.linking.receive('/storage/early.flac');
    finishUpdate();
    await done;
    run.fakes.linking.receive('/storage/late.flac');
    await run.settle();
    expect(run.play).toHaveBeenCalledTimes(1);
    // No tags were added for this file, so the title is its file name.
    expect(run.play.mock.calls[0][0]).toMatchObject({ title: 'late.flac' });
  });
});
