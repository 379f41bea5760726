import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeSource } from '../platform/fakes/transfer';
import type { PluginInstance } from '../plugins/pluginTypes';
import { freshStart } from '../test/freshStart';
import { song, songs, sourcePlugin } from '../test/player';
import type { MusicRecord } from '../services/mediaTypes';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh run with the download queue, local music and error log set up, on Wi-Fi. */
async function start(settings: Record<string, unknown> = {}) {
  const fakes = await freshStart();
  const [{ Downloader }, state, { Config }, { NetworkState }, { LocalMusicSheet }, pluginList, { Plugin }, dialogs, { Toast }, { MediaExtra }, { MediaCache }, log] =
    await Promise.all([
      import('./downloader'),
      import('./downloadQueueState'),
      import('../services/config'),
      import('../services/network'),
      import('../library/localMusicSheet'),
      import('../plugins/pluginList'),
      import('../plugins/plugin'),
      import('../services/overlays/dialogChannel'),
      import('../services/overlays/toastChannel'),
      import('../services/mediaExtra'),
      import('../plugins/mediaCache'),
      import('../services/log'),
    ]);
  await Config.setup();
  await Config.set('setting.basic.debug.errorLog', true);
  for (const [key, value] of Object.entries(settings)) await Config.set(key as never, value as never);
  await NetworkState.setup();
  await LocalMusicSheet.setup();
  const toasts: string[] = [];
  vi.spyOn(Toast, 'success').mockImplementation((message) => void toasts.push(`success ${message}`));
  vi.spyOn(Toast, 'warn').mockImplementation((message) => void toasts.push(`warn ${message}`));

  const usePlugins = (...instances: PluginInstance[]) => pluginList.replacePlugins(instances.map((instance) => Plugin.fromFactory(() => instance, '')));
  /** Serves every song of the list at the fixture plug-in's address for the quality. */
  const serve = (list: MusicRecord[], quality = 'standard', source: Partial<FakeSource> = {}) => {
    for (const item of list) fakes.transfer.serve(`https://${item.platform}/${item.id}-${quality}.mp3`, { body: `audio of ${item.id}`, ...source });
  };
  const idle = () => !state.getRunning().length && !state.getPending().length && fakes.interactions.pending === 0;
  /** Ends the interactions until the queue has drained and its closing step is over. */
  const drain = async () => {
    await vi.waitFor(
      () => {
        fakes.interactions.flush();
        if (!idle()) throw new Error('the queue still runs');
      },
      { timeout: 3000, interval: 1 },
    );
    await tick();
  };
  const errorLines = async () => {
    await tick();
    return fakes.fileLogger.lines(log.errorLogFileName(new Date()));
  };
  const storedLocalMusic = () => fakes.asyncStorage.getItem('local-music-sheet').then((text) => JSON.parse(text ?? 'null') as MusicRecord[] | null);
  return { fakes, Downloader, state, Config, LocalMusicSheet, dialogs, MediaExtra, MediaCache, toasts, usePlugins, serve, drain, errorLines, storedLocalMusic };
}

type Run = Awaited<ReturnType<typeof start>>;

const ids = (list: readonly { musicItem: MusicRecord }[]) => list.map((entry) => entry.musicItem.id);

/** Records the running and waiting ids every time either list announces a change. */
function watchQueue(run: Run) {
  const seen: string[] = [];
  const record = () => seen.push(`${ids(run.state.getRunning()).join(',')}|${ids(run.state.getPending()).join(',')}`);
  run.state.runningMapper.subscribe(record);
  run.state.pendingMapper.subscribe(record);
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the download queue', () => {
  it('with a maximum of 1 downloads three songs one after another and reports one "下载完成"', async () => {
    const run = await start({ 'setting.basic.maxDownload': 1 });
    const list = songs('p', 3);
    run.usePlugins(sourcePlugin('p'));
    run.serve(list);
    const seen = watchQueue(run);
    run.Downloader.downloadMusic(list);
    await run.drain();

    expect(Math.max(...seen.map((entry) => entry.split('|')[0].split(',').filter(Boolean).length))).toBe(1);
    expect(run.fakes.transfer.started.map((entry) => entry.fromUrl)).toEqual(['https://p/0-standard.mp3', 'https://p/1-standard.mp3', 'https://p/2-standard.mp3']);
    expect(run.toasts).toEqual(['success 下载完成']);
    expect(run.LocalMusicSheet.getMusicList().map((item) => item.id)).toEqual([0, 1, 2]);
  });

  it('with the maximum at 3 runs three of five songs at once and keeps the others waiting', async () => {
    const run = await start();
    const list = songs('p', 5);
    run.usePlugins(sourcePlugin('p'));
    let release!: () => void;
    run.serve(list, 'standard', { holdUntil: new Promise<void>((resolve) => (release = resolve)) });
    run.Downloader.downloadMusic(list);
    for (let i = 0; i < 10; i++) {
      run.fakes.interactions.flush();
      await tick();
    }
    expect(ids(run.Downloader.getDownloadingMusic())).toEqual([0, 1, 2]);
    expect(ids(run.Downloader.getPendingMusic())).toEqual([3, 4]);
    expect([...run.Downloader.getDownloadingProgress().keys()]).toEqual(['p@0@t0@a', 'p@1@t1@a', 'p@2@t2@a']);
    expect(run.Downloader.getDownloadingProgress().get('p@0@t0@a')).toEqual({ progress: 'audio of 0'.length, size: 'audio of 0'.length });
    release();
    await run.drain();
    expect(run.fakes.transfer.started).toHaveLength(5);
    expect(run.toasts).toEqual(['success 下载完成']);
  });

  it('queues nothing and says nothing for a song that waits, runs or is local music', async () => {
    const run = await start({ 'setting.basic.maxDownload': 1 });
    const [running, waiting, local] = songs('p', 3);
    await run.LocalMusicSheet.addMusic({ ...local, $: { localPath: '/storage/Music/l.mp3' } });
    run.usePlugins(sourcePlugin('p'));
    let release!: () => void;
    run.serve([running, waiting], 'standard', { holdUntil: new Promise<void>((resolve) => (release = resolve)) });
    run.Downloader.downloadMusic([running, waiting]);
    run.fakes.interactions.flush();
    await tick();
    const seen = watchQueue(run);
    const steps = run.fakes.interactions.pending;

    run.Downloader.downloadMusic([{ ...running }, { ...waiting, id: '1' }, local]);
    expect(seen).toEqual([]);
    expect(run.fakes.interactions.pending).toBe(steps);
    release();
    await run.drain();
    expect(run.fakes.transfer.started).toHaveLength(2);
    expect(run.toasts).toEqual(['success 下载完成']);
  });

  it('drops a song given twice in one call, and never runs two transfers under one file name', async () => {
    const run = await start();
    run.usePlugins(sourcePlugin('p'), sourcePlugin('p@1'));
    // "p", "1@x" and "p@1", "x" give the same name.
    const twins = [song('p', '1@x', { title: 't', artist: 'a' }), song('p@1', 'x', { title: 't', artist: 'a' })];
    run.serve([song('p', 7), ...twins]);
    run.Downloader.downloadMusic([song('p', 7), song('p', '7'), ...twins]);
    await run.drain();
    expect(run.fakes.transfer.started.map((entry) => entry.fromUrl)).toEqual(['https://p/7-standard.mp3', 'https://p/1@x-standard.mp3']);
    expect(run.LocalMusicSheet.getMusicList()).toHaveLength(2);
  });
});

describe('network checks', () => {
  it('warns "当前无网络，无法下载" offline and queues nothing', async () => {
    const run = await start();
    run.fakes.netInfo.setType('none');
    run.Downloader.downloadMusic(song('p', 1));
    expect(run.toasts).toEqual(['warn 当前无网络，无法下载']);
    expect(run.Downloader.getPendingMusic()).toEqual([]);
  });

  it('shows the "流量提醒" notice on a mobile network, but not over a SimpleDialog, and queues with the setting on', async () => {
    const run = await start();
    run.fakes.netInfo.setType('cellular');
    run.Downloader.downloadMusic(song('p', 1));
    expect(run.dialogs.getCurrentDialog()).toEqual({
      name: 'SimpleDialog',
      payload: { title: '流量提醒', content: '当前非WIFI环境，侧边栏设置中打开【使用移动网络下载】功能后可继续下载' },
    });
    const shown = { name: 'SimpleDialog' as const, payload: { title: 'other' } };
    run.dialogs.showDialog(shown.name, shown.payload);
    run.Downloader.downloadMusic(song('p', 1));
    expect(run.dialogs.getCurrentDialog()).toEqual(shown);
    expect(run.Downloader.getPendingMusic()).toEqual([]);

    await run.Config.set('setting.basic.useCelluarNetworkDownload', true);
    run.Downloader.downloadMusic(song('p', 1));
    expect(ids(run.Downloader.getPendingMusic())).toEqual([1]);
  });
});

describe('finding the address', () => {
  it('asks the plug-in in the download quality order, with one retry and without caching, and sends its headers', async () => {
    const run = await start({ 'setting.basic.defaultDownloadQuality': 'high', 'setting.basic.downloadQualityOrder': 'desc' });
    const plugin = sourcePlugin('p', ['low'], { cacheControl: 'cache' });
    const getMediaSource = plugin.getMediaSource!;
    plugin.getMediaSource = async (item, quality) => {
      const source = await getMediaSource(item, quality);
      return source && { ...source, headers: { Referer: 'https://p/' } };
    };
    run.usePlugins(plugin);
    run.serve([song('p', 1)], 'low');
    run.Downloader.downloadMusic(song('p', 1));
    await run.drain();
    expect(plugin.asked).toEqual(['1:high', '1:standard', '1:low']);
    expect(run.fakes.transfer.started).toEqual([{ fromUrl: 'https://p/1-low.mp3', toFile: 'file:///data/download/music/p@1@t1@a.mp3', headers: { Referer: 'https://p/' } }]);
    expect(run.MediaCache.getMediaCache(song('p', 1))).toBeFalsy();
  });

  it('falls back to the song\'s own address, with its credentials as the header', async () => {
    const run = await start();
    run.usePlugins(sourcePlugin('p', []));
    const own = song('p', 1, { url: 'https://user:secret@p.test/own.flac' });
    run.fakes.transfer.serve('https://p.test/own.flac', { body: 'own' });
    run.Downloader.downloadMusic(own);
    await run.drain();
    expect(run.fakes.transfer.started).toEqual([
      { fromUrl: 'https://p.test/own.flac', toFile: 'file:///data/download/music/p@1@t1@a.flac', headers: { Authorization: `Basic ${btoa('user:secret')}` } },
    ]);
    expect(run.toasts).toEqual(['success 下载完成']);
  });

  it.each([
    ['no plug-in and no address of its own', [] as PluginInstance[]],
    ['a plug-in without a source and no address of its own', [sourcePlugin('p', [])]],
  ])('logs "下载失败-无法获取下载链接" for a song with %s and reports a failure, never "下载完成"', async (_name, plugins) => {
    const run = await start();
    run.usePlugins(...plugins);
    run.Downloader.downloadMusic({ ...song('p', 1), title: '无源' });
    await run.drain();
    const lines = await run.errorLines();
    expect(lines.some((line) => line.includes('下载失败-无法获取下载链接') && line.includes('"reason":"empty"') && line.includes('"title":"无源"'))).toBe(true);
    expect(run.dialogs.getCurrentDialog().payload).toMatchObject({ title: '下载失败' });
    expect(run.toasts).toEqual([]);
  });

  it('transfers only http and https addresses', async () => {
    const run = await start();
    run.usePlugins({ platform: 'p', getMediaSource: async (item: MusicRecord) => ({ url: item.id === 1 ? 'file:///data/mmkv/secret' : 'ftp://p/2.mp3' }) });
    run.Downloader.downloadMusic([song('p', 1), song('p', 2)]);
    await run.drain();
    expect(run.fakes.transfer.started).toEqual([]);
    expect(run.LocalMusicSheet.getMusicList()).toEqual([]);
    expect((await run.errorLines()).filter((line) => line.includes('[error] 下载失败 ') && line.includes('only http and https'))).toHaveLength(2);
    expect(await run.fakes.fs.exists('/data/download/music/p@1@t1@a.mp3')).toBe(false);
  });

  it('copies the file of a song that left local music instead of transferring it, and leaves one already in place', async () => {
    const run = await start();
    run.usePlugins(sourcePlugin('p'));
    const moved = song('p', 1);
    run.fakes.fs.put('/storage/Music/old.flac', 'old file');
    run.MediaExtra.update(moved, { localPath: '/storage/Music/old.flac' });
    const inPlace = song('p', 2);
    run.fakes.fs.put('/data/download/music/p@2@t2@a.m4a', 'downloaded before');
    run.MediaExtra.update(inPlace, { downloaded: true, localPath: 'file:///data/download/music/p@2@t2@a.m4a' });

    run.Downloader.downloadMusic([moved, inPlace]);
    await run.drain();
    expect(run.fakes.transfer.started).toEqual([]);
    expect(await run.fakes.fs.readFile('/data/download/music/p@1@t1@a.flac')).toBe('old file');
    expect(await run.fakes.fs.readFile('/data/download/music/p@2@t2@a.m4a')).toBe('downloaded before');
    expect(run.MediaExtra.get(moved)).toEqual({ downloaded: true, localPath: 'file:///data/download/music/p@1@t1@a.flac' });
    expect(run.LocalMusicSheet.getMusicList().map((item) => item.$)).toEqual([
      { localPath: 'file:///data/download/music/p@1@t1@a.flac' },
      { localPath: 'file:///data/download/music/p@2@t2@a.m4a' },
    ]);
    expect(run.toasts).toEqual(['success 下载完成']);
  });
});

describe('a finished download', () => {
  it('becomes local music with its "file://" path and extras, written to storage by the closing step', async () => {
    const run = await start({ 'setting.basic.downloadPath': '/storage/Music/下载' });
    run.usePlugins(sourcePlugin('p'));
    const item = song('p', 1, { title: 'a/b', artist: undefined, $: { localPath: 'elsewhere' } } as never);
    run.serve([item]);
    const writes = vi.spyOn(run.fakes.asyncStorage, 'setItem');
    run.Downloader.downloadMusic(item);
    for (let i = 0; i < 10 && !run.LocalMusicSheet.getMusicList().length; i++) {
      run.fakes.interactions.flush();
      await tick();
    }
    const target = 'file:///storage/Music/下载/p@1@a_b@.mp3';
    expect(run.LocalMusicSheet.getMusicList()).toEqual([{ ...item, $: { localPath: target } }]);
    expect(run.MediaExtra.get(item)).toEqual({ downloaded: true, localPath: target });
    expect(await run.fakes.fs.readFile(target)).toBe('audio of 1');
    await run.drain();
    expect(writes.mock.calls.filter(([key]) => key === 'local-music-sheet')).toHaveLength(1);
    expect(await run.storedLocalMusic()).toEqual([{ ...item, $: { localPath: target } }]);
  });
});

describe('failures', () => {
  it('logs a failed transfer with its target, leaves no file, and opens the "下载失败" dialog whose button closes it', async () => {
    const run = await start();
    await run.fakes.fs.mkdir('/data/download/music');
    run.usePlugins(sourcePlugin('p'));
    run.serve([song('p', 1)], 'standard', { cutAfter: 3 });
    run.Downloader.downloadMusic(song('p', 1));
    await run.drain();
    const line = (await run.errorLines()).find((entry) => entry.includes('[error] 下载失败 '));
    expect(line).toContain('"targetDownloadPath":"file:///data/download/music/p@1@t1@a.mp3"');
    expect(line).toContain('"reason":"the download was cut off"');
    expect(await run.fakes.fs.readDir('/data/download/music')).toEqual([]);
    expect(run.LocalMusicSheet.getMusicList()).toEqual([]);
    const { payload } = run.dialogs.getCurrentDialog() as { payload: { title: string; content: string; onOk: () => void } };
    expect(payload).toMatchObject({
      title: '下载失败',
      content: '部分歌曲下载失败，如果无法下载请检查系统设置中是否授予完整文件读写权限；或者去【侧边栏-权限管理】中查看文件读写权限是否勾选',
    });
    payload.onOk();
    expect(run.dialogs.getCurrentDialog().name).toBeNull();
  });

  it.each([
    ['denied', (run: Run) => run.fakes.permissions.denied.add('writeExternalStorage'), ['warn 权限不足，请检查是否授予写入文件的权限'], null],
    ['unknown', (run: Run) => (run.fakes.permissions.failNext = true), [], '下载失败'],
    ['granted under a SimpleDialog', (run: Run) => run.dialogs.showDialog('SimpleDialog', { title: 'other' }), [], 'other'],
  ])('with the write permission %s, reports the failure once, by a warning or the dialog', async (_name, arrange, toasts, dialogTitle) => {
    const run = await start();
    run.usePlugins(sourcePlugin('p', []));
    arrange(run);
    run.Downloader.downloadMusic(songs('p', 2));
    await run.drain();
    expect(run.toasts).toEqual(toasts);
    expect((run.dialogs.getCurrentDialog().payload as { title?: string } | null)?.title ?? null).toBe(dialogTitle);
  });

  it('keeps a failure of an earlier song when more songs are queued before the queue drains', async () => {
    const run = await start({ 'setting.basic.maxDownload': 1 });
    run.usePlugins(sourcePlugin('p'));
    let release!: () => void;
    run.fakes.transfer.serve('https://p/2-standard.mp3', { body: 'x', holdUntil: new Promise<void>((resolve) => (release = resolve)) });
    run.Downloader.downloadMusic([song('p', 1), song('p', 2)]);
    for (let i = 0; i < 10; i++) {
      run.fakes.interactions.flush();
      await tick();
    }
    expect(ids(run.Downloader.getDownloadingMusic())).toEqual([2]);
    run.serve([song('p', 3)]);
    run.Downloader.downloadMusic(song('p', 3));
    release();
    await run.drain();
    expect(run.toasts).toEqual([]);
    expect(run.dialogs.getCurrentDialog().payload).toMatchObject({ title: '下载失败' });
    expect(run.LocalMusicSheet.getMusicList().map((item) => item.id)).toEqual([2, 3]);
  });
});

describe('progress', () => {
  it('wakes the progress observers at most once every 500 ms while downloads run, and stops at the closing step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const run = await start();
    run.usePlugins(sourcePlugin('p'));
    let release!: () => void;
    run.serve([song('p', 1)], 'standard', { body: Buffer.alloc(1_000_000), holdUntil: new Promise<void>((resolve) => (release = resolve)) });
    const wakes: number[] = [];
    run.state.progressMapper.subscribe(() => wakes.push(Date.now()));
    const started = Date.now();
    run.Downloader.downloadMusic(song('p', 1));
    for (let i = 0; i < 40; i++) {
      run.fakes.interactions.flush();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(run.Downloader.getDownloadingProgress().get('p@1@t1@a')).toEqual({ progress: 1_000_000, size: 1_000_000 });
    expect(wakes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1600);
    expect(wakes.map((at) => at - started)).toEqual([500, 1000, 1500]);
    release();
    for (let i = 0; i < 20; i++) {
      run.fakes.interactions.flush();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(run.toasts).toEqual(['success 下载完成']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(wakes).toHaveLength(3);
  });
});
