import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMusicSheet } from '../library/localMusicSheet';
import { errorLogFileName, TRACE_LOG_FILE } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import type { MusicRecord } from '../services/mediaTypes';
import { NetworkState } from '../services/network';
import { getOrCreateMMKV } from '../services/mmkvRegistry';
import { fakes, switchAllLogs } from '../test/platform';
import { MediaCache } from './mediaCache';
import { Plugin } from './plugin';
import { LocalPlugin } from './pluginList';
import type { PluginInstance } from './pluginTypes';

type Answer = () => unknown;

/** A plug-in of app code whose `getMediaSource` answers as told, recording each call. */
function pluginWith(fields: Partial<PluginInstance>, answer?: Answer) {
  const calls: { item: MusicRecord; quality: string; at: number }[] = [];
  const instance: PluginInstance = { platform: 'web', ...fields };
  if (answer) {
    instance.getMediaSource = async (item, quality) => {
      calls.push({ item, quality, at: Date.now() });
      return answer();
    };
  }
  return { plugin: Plugin.fromFactory(() => instance, ''), calls };
}

const song = (id: number, extra: Partial<MusicRecord> = {}): MusicRecord => ({ platform: 'web', id, title: `t${id}`, ...extra });
const cacheOf = (id: number) => MediaCache.getMediaCache(song(id));
const lines = async (file: string) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return (await fakes().fileLogger.lines(file)).join('\n');
};

beforeAll(() => NetworkState.setup());
beforeEach(async () => {
  switchAllLogs();
  // Each test counts only its own lines of the debug feed.
  fakes().debugConsole.clear();
  await fakes().fs.unlink('/data/log').catch(() => undefined);
  getOrCreateMMKV('cache.MediaCache', true).clearAll();
  MediaExtra.removeAll('web');
  fakes().netInfo.setType('wifi');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a file on the phone', () => {
  it.each(['cache', 'no-cache', 'no-store'] as const)('plays a downloaded file that exists, under policy %s, without asking the plug-in', async (cacheControl) => {
    const { plugin, calls } = pluginWith({ cacheControl }, () => ({ url: 'https://cdn/a.mp3' }));
    fakes().fs.put('/data/download/music/a.mp3', 'audio');
    MediaExtra.set(song(1), { downloaded: true, localPath: '/data/download/music/a.mp3' });
    await expect(plugin.methods.getMediaSource(song(1))).resolves.toEqual({ url: 'file:///data/download/music/a.mp3' });
    expect(calls).toEqual([]);
    expect(await lines(TRACE_LOG_FILE)).toContain('本地播放 /data/download/music/a.mp3');
  });

  it('clears the extras\' path of a deleted file and asks the plug-in; the next call goes straight to it', async () => {
    const { plugin, calls } = pluginWith({}, () => ({ url: 'https://cdn/a.mp3' }));
    MediaExtra.set(song(2), { downloaded: true, localPath: 'file:///data/download/music/gone.mp3', lyricOffset: 1 });
    await expect(plugin.methods.getMediaSource(song(2))).resolves.toMatchObject({ url: 'https://cdn/a.mp3' });
    expect(MediaExtra.get(song(2))).toEqual({ downloaded: true, lyricOffset: 1 });
    expect(calls).toHaveLength(1);
  });

  it('keeps the path when the existence test itself fails', async () => {
    const { plugin } = pluginWith({}, () => ({ url: 'https://cdn/a.mp3' }));
    MediaExtra.set(song(3), { localPath: '/data/download/music/a.mp3' });
    vi.spyOn(fakes().fs, 'exists').mockRejectedValueOnce(new Error('host gone'));
    await expect(plugin.methods.getMediaSource(song(3))).resolves.toMatchObject({ url: 'https://cdn/a.mp3' });
    expect(MediaExtra.get(song(3))).toEqual({ localPath: '/data/download/music/a.mp3' });
  });

  it('takes a "content://" path without a check, and the song\'s own or its local-music record\'s path after the extras\'', async () => {
    const { plugin } = pluginWith({}, () => ({ url: 'https://cdn/a.mp3' }));
    const exists = vi.spyOn(fakes().fs, 'exists');
    await expect(plugin.methods.getMediaSource(song(4, { $: { localPath: 'content://corvalune.upload/x/a.mp3' } }))).resolves.toEqual({ url: 'content://corvalune.upload/x/a.mp3' });
    expect(exists).not.toHaveBeenCalled();

    fakes().fs.put('/storage/Music/own.mp3', 'a');
    fakes().fs.put('/storage/Music/listed.mp3', 'a');
    MediaExtra.set(song(5), { lyricOffset: 0.2 });
    await expect(plugin.methods.getMediaSource(song(5, { $: { localPath: '/storage/Music/own.mp3' } }))).resolves.toEqual({ url: 'file:///storage/Music/own.mp3' });
    // An extras entry that exists takes the path found.
    expect(MediaExtra.get(song(5))).toEqual({ lyricOffset: 0.2, localPath: '/storage/Music/own.mp3' });
    await LocalMusicSheet.addMusic([song(6, { $: { localPath: '/storage/Music/listed.mp3' } })]);
    await expect(plugin.methods.getMediaSource(song(6))).resolves.toEqual({ url: 'file:///storage/Music/listed.mp3' });
  });

  it('fails a "本地" song whose file is gone with "本地音乐不存在", never reaching the local plug-in', async () => {
    const reached = vi.spyOn(LocalPlugin.instance, 'importMusicItem');
    const gone = { platform: '本地', id: 'x', $: { localPath: '/storage/Music/gone.mp3' } };
    await expect(LocalPlugin.methods.getMediaSource(gone)).rejects.toThrow(/^本地音乐不存在$/);
    await expect(pluginWith({}).plugin.methods.getMediaSource(gone)).rejects.toThrow('本地音乐不存在');
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('the cache decision', () => {
  type Outcome = 'cached' | 'plugin, stored' | 'plugin, nothing stored';
  const rows: [string | undefined, boolean, 'online' | 'offline', Outcome][] = [];
  for (const network of ['online', 'offline'] as const) {
    rows.push(
      ['cache', true, network, 'cached'],
      ['cache', false, network, 'plugin, stored'],
      ['no-cache', true, network, network === 'online' ? 'plugin, stored' : 'cached'],
      [undefined, true, network, network === 'online' ? 'plugin, stored' : 'cached'],
      ['no-cache', false, network, 'plugin, stored'],
      ['no-store', true, network, 'plugin, nothing stored'],
      ['no-store', false, network, 'plugin, nothing stored'],
      ['sometimes', true, network, 'plugin, stored'],
    );
  }

  it.each(rows)('policy %s, entry %s, %s: %s', async (cacheControl, withEntry, network, outcome) => {
    const { plugin, calls } = pluginWith({ cacheControl: cacheControl as never }, () => ({ url: 'https://cdn/fresh.mp3', headers: { referer: 'fresh' } }));
    const entry = { url: 'https://cdn/cached.mp3', headers: { referer: 'cached' }, userAgent: 'cached-ua' };
    if (withEntry) MediaCache.setMediaCache({ ...song(7), source: { high: entry } });
    fakes().netInfo.setType(network === 'online' ? 'cellular' : 'none');

    const source = await plugin.methods.getMediaSource(song(7), 'high');
    if (outcome === 'cached') {
      expect(source).toEqual(entry);
      expect(calls).toEqual([]);
    } else {
      expect(source).toEqual({ url: 'https://cdn/fresh.mp3', headers: { referer: 'fresh' }, userAgent: undefined });
      expect(calls).toHaveLength(1);
      expect(cacheOf(7)?.source?.high).toEqual(outcome === 'plugin, stored' ? { url: 'https://cdn/fresh.mp3', headers: { referer: 'fresh' } } : withEntry ? entry : undefined);
    }
  });

  it('asks a "cache" plug-in once per song and quality, and again once the record is removed', async () => {
    const { plugin, calls } = pluginWith({ cacheControl: 'cache' }, () => ({ url: 'https://cdn/a.mp3' }));
    await plugin.methods.getMediaSource(song(8));
    await plugin.methods.getMediaSource(song(8));
    await plugin.methods.getMediaSource(song(8), 'low');
    expect(calls.map((call) => call.quality)).toEqual(['standard', 'low']);
    MediaCache.removeMediaCache(song(8));
    await plugin.methods.getMediaSource(song(8));
    expect(calls).toHaveLength(3);
  });

  it('merges each answer into the record as stored when it is written, keeping other qualities, fields and lyric files', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { plugin } = pluginWith({}, async () => ({ url: 'https://cdn/x.mp3' }));
    plugin.instance.getMediaSource = async (_item, quality) => {
      if (quality === 'low') await slow;
      return { url: `https://cdn/${quality}.mp3` };
    };
    MediaCache.setMediaCache({ ...song(9), title: 'stored title', $localLyric: { rawLrc: '/data/cache/lrc/a.lrc' } });
    const low = plugin.methods.getMediaSource(song(9), 'low');
    await plugin.methods.getMediaSource(song(9), 'high');
    release();
    await low;
    expect(cacheOf(9)).toMatchObject({
      title: 'stored title',
      $localLyric: { rawLrc: '/data/cache/lrc/a.lrc' },
      source: { high: { url: 'https://cdn/high.mp3' }, low: { url: 'https://cdn/low.mp3' } },
    });
  });
});

describe('the plug-in\'s answer', () => {
  it('is asked with the song as the caller holds it, "$" included', async () => {
    const { plugin, calls } = pluginWith({}, () => ({ url: 'https://cdn/a.mp3' }));
    const held = song(10, { $: { localPath: '/storage/gone.mp3' } });
    await plugin.methods.getMediaSource(held, 'super');
    expect(calls[0]).toMatchObject({ item: held, quality: 'super' });
  });

  it('reaches a sandboxed script, which gets the song with its "$"', async () => {
    const plugin = await Plugin.fromText(
      `module.exports = { platform: 'web', cacheControl: 'no-store', async getMediaSource(item, quality) {
        return { url: 'https://cdn/' + item.id + '.mp3?q=' + quality + '&had=' + String(Boolean(item.$)), headers: { 'User-Agent': 'script/1' } };
      } };`,
      '/data/plugins/s.js',
    );
    await expect(plugin.methods.getMediaSource(song(20, { $: { localPath: '/storage/gone.mp3' } }), 'low')).resolves.toEqual({
      url: 'https://cdn/20.mp3?q=low&had=true',
      headers: { 'User-Agent': 'script/1' },
      userAgent: 'script/1',
    });
    plugin.dispose();
  });

  it('gives the user agent of its headers in any case, never a `userAgent` member', async () => {
    for (const name of ['User-Agent', 'user-agent', 'USER-AGENT']) {
      const { plugin } = pluginWith({ cacheControl: 'no-store' }, () => ({ url: 'https://cdn/a.mp3', headers: { [name]: 'ua/1' }, userAgent: 'ignored' }));
      await expect(plugin.methods.getMediaSource(song(11))).resolves.toEqual({ url: 'https://cdn/a.mp3', headers: { [name]: 'ua/1' }, userAgent: 'ua/1' });
    }
    const { plugin } = pluginWith({ cacheControl: 'no-store' }, () => ({ url: 'https://cdn/a.mp3', userAgent: 'ignored' }));
    expect((await plugin.methods.getMediaSource(song(11)))?.userAgent).toBeUndefined();
  });

  it('turns credentials in its address into the header, stores the address as given without it, and derives it again from the cache', async () => {
    const address = 'https://alice:s3cret@cdn.example/a.mp3';
    const { plugin, calls } = pluginWith({ cacheControl: 'cache' }, () => ({ url: address, headers: { referer: 'r' } }));
    const expected = { url: 'https://cdn.example/a.mp3', headers: { referer: 'r', Authorization: 'Basic YWxpY2U6czNjcmV0' }, userAgent: undefined };
    const first = await plugin.methods.getMediaSource(song(12));
    expect(first).toEqual(expected);
    expect(cacheOf(12)?.source?.standard).toEqual({ url: address, headers: { referer: 'r' } });
    // The player keeps the resolved source on the song; storing that song keeps the header out too.
    MediaCache.setMediaCache({ ...song(12), ...first, source: cacheOf(12)!.source });
    expect(JSON.stringify(cacheOf(12))).not.toContain('Authorization');
    await expect(plugin.methods.getMediaSource(song(12))).resolves.toEqual({ ...expected, userAgent: undefined });
    expect(calls).toHaveLength(1);
    const logged = (await lines(TRACE_LOG_FILE)) + (await lines(errorLogFileName(new Date())));
    expect(logged).toContain('插件播放');
    expect(logged).toContain('缓存播放');
    expect(logged).not.toMatch(/s3cret|YWxpY2U6czNjcmV0/);
  });

  it('passes an address with a user name alone unchanged, without a header', async () => {
    const { plugin } = pluginWith({ cacheControl: 'no-store' }, () => ({ url: 'https://alice@cdn.example/a.mp3' }));
    await expect(plugin.methods.getMediaSource(song(13))).resolves.toEqual({ url: 'https://alice@cdn.example/a.mp3', headers: undefined, userAgent: undefined });
  });
});

describe('failures and retries', () => {
  const failures = async () => (await lines(errorLogFileName(new Date()))).split('\n').filter((line) => line.includes('获取真实源失败'));

  it('calls a throwing plug-in twice, 150 ms apart, then gives null with both records', async () => {
    vi.useFakeTimers();
    const { plugin, calls } = pluginWith({}, () => {
      throw new Error('源站挂了');
    });
    const result = plugin.methods.getMediaSource(song(14));
    await vi.advanceTimersByTimeAsync(149);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(calls.map((call) => call.at - calls[0].at)).toEqual([0, 150]);
    vi.useRealTimers();
    expect(await failures()).toHaveLength(1);
    expect((await failures())[0]).toContain('源站挂了');
    expect(fakes().debugConsole.getEntries().filter((entry) => entry.args[0] === '获取真实源失败')).toHaveLength(1);
  });

  it.each<[string, Answer, number, number]>([
    ['nothing, for a song without qualities', () => undefined, 1, 1],
    ['an answer without an address', () => ({ headers: {} }), 1, 1],
    ['a throw, with no retries', () => Promise.reject(new Error('no')), 0, 1],
    ['an address that cannot be parsed', () => ({ url: 'not an address' }), 1, 2],
  ])('%s gives null after the calls it deserves', async (_label, answer, retries, expectedCalls) => {
    const { plugin, calls } = pluginWith({}, answer);
    await expect(plugin.methods.getMediaSource(song(15), 'standard', retries)).resolves.toBeNull();
    expect(calls).toHaveLength(expectedCalls);
    expect(cacheOf(15)).toBeNull();
  });

  it('takes the quality\'s own address for an answer of nothing', async () => {
    const { plugin } = pluginWith({ cacheControl: 'no-store' }, () => null);
    await expect(plugin.methods.getMediaSource(song(16, { qualities: { high: { url: 'https://cdn/h.mp3' } } }), 'high')).resolves.toMatchObject({ url: 'https://cdn/h.mp3' });
  });

  it('stores nothing for a download whose retry succeeds', async () => {
    let attempt = 0;
    const { plugin, calls } = pluginWith({ cacheControl: 'cache' }, () => (attempt++ ? { url: 'https://cdn/a.mp3' } : Promise.reject(new Error('once'))));
    await expect(plugin.methods.getMediaSource(song(17), 'high', 1, true)).resolves.toMatchObject({ url: 'https://cdn/a.mp3' });
    expect(calls).toHaveLength(2);
    expect(cacheOf(17)).toBeNull();
  });
});

describe('a plug-in without the operation', () => {
  it.each<[string, Partial<MusicRecord>, string, object]>([
    ['the quality\'s address', { url: 'https://cdn/plain.mp3', qualities: { standard: { url: 'https://cdn/q.mp3' } } }, 'standard', { url: 'https://cdn/q.mp3', headers: undefined }],
    ['the song\'s address', { url: 'https://cdn/plain.mp3', qualities: { high: { url: 'https://cdn/h.mp3' } } }, 'low', { url: 'https://cdn/plain.mp3', headers: undefined }],
    ['credentials as the header', { url: 'https://u:pw@cdn/p.mp3' }, 'standard', { url: 'https://cdn/p.mp3', headers: { Authorization: 'Basic dTpwdw==' } }],
  ])('answers %s, storing nothing', async (_label, fields, quality, expected) => {
    const { plugin } = pluginWith({});
    await expect(plugin.methods.getMediaSource(song(18, fields), quality as never)).resolves.toEqual(expected);
    expect(cacheOf(18)).toBeNull();
  });

  it.each([['no address', {}], ['an address that cannot be parsed', { url: 'nope' }]])('rejects with the parser\'s error for %s', async (_label, fields) => {
    await expect(pluginWith({}).plugin.methods.getMediaSource(song(19, fields))).rejects.toThrow(TypeError);
  });
});
