import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notSetUpError } from '../platform/audio';
import type { PluginInstance } from '../plugins/pluginTypes';
import { OVERSIZED_DETAILS, RECORD_BYTE_LIMIT } from '../plugins/recordBounds';
import type { MusicRecord } from '../services/mediaTypes';
import { ids, settle, song, songs, sourcePlugin, startPlayer, type Player } from '../test/player';
import { recordOfBytes } from '../test/recordOfBytes';

let p: Player;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const queued = async () => [await p.fakes.audio.getTrack(0), await p.fakes.audio.getTrack(1)];
const loadedUrl = async () => (await p.fakes.audio.getTrack(0))?.url;
const position = async () => (await p.fakes.audio.getProgress()).position;

/** Runs the fake clock for the 500 ms pause after a failure, and what it starts. */
async function passFailPause(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

describe('finding the source', () => {
  beforeEach(async () => {
    p = await startPlayer();
  });

  it('asks the plug-in in the quality order, standard/asc: standard, high, super, low; the first answer sets the quality', async () => {
    const web = sourcePlugin('web', ['low']);
    p.usePlugins(web);
    await p.play(song('web', 1));
    expect(web.asked).toEqual(['1:standard', '1:high', '1:super', '1:low']);
    expect([await loadedUrl(), p.getCurrentQuality(), p.PersistStatus.get('music.quality'), p.fakes.audio.playing]).toEqual(['https://web/1-low.mp3', 'low', 'low', true]);
  });

  it('follows the chosen quality and direction of the settings', async () => {
    await p.Config.set('setting.basic.defaultPlayQuality', 'high');
    await p.Config.set('setting.basic.playQualityOrder', 'desc');
    const web = sourcePlugin('web', ['super']);
    p.usePlugins(web);
    await p.play(song('web', 1));
    expect(web.asked).toEqual(['1:high', '1:standard', '1:low', '1:super']);
  });

  it.each<[string, Partial<MusicRecord>, PluginInstance[], string, string]>([
    ['the song\'s own source table, first quality of the order', { source: { low: { url: 'https://own/low.mp3' }, high: { url: 'https://own/high.mp3' } } }, [sourcePlugin('web', [])], 'https://own/high.mp3', 'high'],
    ['the song\'s own address', { url: 'https://own/song.mp3' }, [sourcePlugin('web', [])], 'https://own/song.mp3', 'standard'],
    ['the song\'s own address when no plug-in has its name', { url: 'https://own/song.mp3' }, [], 'https://own/song.mp3', 'standard'],
    ['a like song on another plug-in, in the quality order', { title: 'Rain', artist: 'Ana' }, [sourcePlugin('web', []), sourcePlugin('other', ['super'], { search: async () => ({ data: [{ id: 'x', title: 'Rain', artist: 'Ana' }] }) })], 'https://other/x-super.mp3', 'super'],
  ])('falls back to %s', async (_name, own, plugins, url, quality) => {
    await p.Config.set('setting.basic.tryChangeSourceWhenPlayFail', true);
    p.usePlugins(...plugins);
    await p.play(song('web', 1, own));
    expect([await loadedUrl(), p.getCurrentQuality()]).toEqual([url, quality]);
  });

  it('plays a like song\'s address as the requested song, which the history records', async () => {
    await p.Config.set('setting.basic.tryChangeSourceWhenPlayFail', true);
    p.usePlugins(sourcePlugin('web', []), sourcePlugin('other', ['standard'], { search: async () => ({ data: [{ id: 'x', title: 'Rain', artist: 'Ana', album: 'B-side' }] }) }));
    const history = vi.spyOn(p.MusicHistory, 'addMusic');
    const wanted = song('web', 1, { title: 'Rain', artist: 'Ana', album: 'Album' });
    await p.play(wanted);
    expect(await p.fakes.audio.getTrack(0)).toMatchObject({ platform: 'web', id: 1, title: 'Rain', artist: 'Ana', album: 'Album', url: 'https://other/x-standard.mp3' });
    expect(history).toHaveBeenCalledWith(wanted);
    expect(p.getCurrentMusic()?.platform).toBe('web');
  });

  it('without any source: traces it, resets, and starts the next song 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.usePlugins(sourcePlugin('web', ['standard'], { getMediaSource: async (item: MusicRecord) => (item.id === 1 ? null : { url: `https://web/${item.id}.mp3` }) }));
    p.addAll(songs('web', 3));
    const playing = p.play(song('web', 1));
    await settle();
    expect((await p.traces()).some((line) => line.includes('音源为空，播放失败'))).toBe(true);
    expect(await queued()).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(499);
    expect(p.getCurrentMusic()?.id).toBe(1);
    await passFailPause();
    await playing;
    expect([p.getCurrentMusic()?.id, await loadedUrl(), p.fakes.audio.playing]).toEqual([2, 'https://web/2.mp3', true]);
  });

  it('stops at a song without a source when "autoStopWhenError" is on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await p.Config.set('setting.basic.autoStopWhenError', true);
    p.usePlugins(sourcePlugin('web', []));
    p.addAll(songs('web', 3));
    await p.play(song('web', 1));
    await passFailPause();
    expect([p.getCurrentMusic()?.id, await loadedUrl()]).toEqual([1, undefined]);
  });

  it('ends silently when the song\'s source request rejects: a local song whose file is gone stays current, unloaded, without a skip', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.addAll([song('本地', 'gone', { $: { localPath: '/storage/gone.mp3' } }), song('本地', 'next', { url: '/storage/next.mp3' })]);
    await p.play(p.getPlayList()[0]);
    await passFailPause();
    expect([p.getCurrentMusic()?.id, await loadedUrl(), p.fakes.audio.callsOf('setQueue')]).toEqual(['gone', undefined, []]);
  });

  it.each([
    ['https://cdn/live/index.m3u8?token=1', 'hls'],
    ['https://cdn/live/index.M3U8', undefined],
    ['https://cdn/song.mp3', undefined],
  ])('marks %s with type %s', async (url, type) => {
    p.usePlugins(sourcePlugin('web', [], { getMediaSource: async () => ({ url }) }));
    await p.play(song('web', 1));
    expect((await p.fakes.audio.getTrack(0))?.type).toBe(type);
  });
});

describe('a new song', () => {
  beforeEach(async () => {
    p = await startPlayer();
  });

  it('is appended, made current, recorded, traced, and loaded before the placeholder of the next song', async () => {
    p.usePlugins(sourcePlugin('web'));
    p.addAll([song('web', 1), song('web', 2, { artwork: '  ' })]);
    const history = vi.spyOn(p.MusicHistory, 'addMusic');
    await p.play(song('web', 3, { artwork: 'https://pics/3.jpg' }));
    expect(ids(p.getPlayList())).toEqual([1, 2, 3]);
    expect([p.getCurrentMusic()?.id, p.getCurrentIndex()]).toEqual([3, 2]);
    expect(history).toHaveBeenCalledTimes(1);
    const [track, placeholder] = await queued();
    expect(track).toMatchObject({ id: 3, artwork: 'https://pics/3.jpg', url: 'https://web/3-standard.mp3' });
    expect(placeholder).toEqual({ platform: 'web', id: 1, title: 't1', artist: 'a', url: expect.stringMatching(/fake-audio\.wav$/), $: 'fake-key' });
    expect([p.PersistStatus.get('music.musicItem')?.url, p.PersistStatus.get('music.progress')]).toEqual(['https://web/3-standard.mp3', 0]);
    expect((await p.traces()).filter((line) => line.includes('获取音源成功'))).toHaveLength(1);
  });

  it('shows a blank-artwork next song on the placeholder without artwork, and an empty list gives the bare placeholder', async () => {
    p.usePlugins(sourcePlugin('web'));
    p.addAll([song('web', 1), song('web', 2, { artwork: '  ', headers: { Referer: 'https://web' }, type: 'hls' })]);
    await p.play(song('web', 1));
    const placeholder = (await queued())[1]!;
    expect([placeholder.id, 'artwork' in placeholder, placeholder.headers, placeholder.type]).toEqual([2, false, undefined, undefined]);
    p.setPlayList([]);
    expect(Object.keys(p.getFakeNextTrack()).sort()).toEqual(['$', 'url']);
  });

  it('asks the lyric to reload unless the registered lyric manager already holds this song\'s', async () => {
    p.usePlugins(sourcePlugin('web'));
    const asked: boolean[] = [];
    p.deviceEvents.addListener('refresh-lyric', (skipToFirstLine) => asked.push(skipToFirstLine));
    await p.play(song('web', 1));
    p.registerLoadedLyricSong(() => song('web', 2));
    await p.play(song('web', 2));
    await p.play(song('web', 3));
    expect(asked).toEqual([true, true]);
  });

  it('merges the details of the plug-in into the current song and the notification, dropping a blank address', async () => {
    p.usePlugins(sourcePlugin('web', ['standard'], { getMusicInfo: async () => ({ artwork: 'https://pics/big.jpg', url: ' ', id: 'forged', lyric: 'x' }) }));
    await p.play(song('web', 1));
    await settle();
    expect(p.getCurrentMusic()).toMatchObject({ id: 1, artwork: 'https://pics/big.jpg', url: 'https://web/1-standard.mp3', lyric: 'x' });
    expect(await p.fakes.audio.getTrack(0)).toMatchObject({ artwork: 'https://pics/big.jpg', url: 'https://web/1-standard.mp3' });
  });

  describe('details and the record limit', () => {
    const played = song('web', 1);
    const track = { ...played, url: 'https://web/1-standard.mp3' };
    // The details that make the merged song exactly `bytes` long.
    const detailsOf = (bytes: number) => ({ pad: recordOfBytes(bytes, track).pad });

    it.each<[string, Record<string, unknown>, boolean]>([
      ['the merged song at the limit is merged', detailsOf(RECORD_BYTE_LIMIT), true],
      ['the merged song a byte over is not', detailsOf(RECORD_BYTE_LIMIT + 1), false],
      ['details over the limit on their own are not', { title: 'new', extra: 'x'.repeat(RECORD_BYTE_LIMIT) }, false],
    ])('%s', async (_label, details, merged) => {
      p.usePlugins(sourcePlugin('web', ['standard'], { getMusicInfo: async () => details }));
      await p.play(played);
      await settle();
      // Not merged, the song stays as it was made current.
      expect(p.getCurrentMusic()).toEqual(merged ? { ...track, ...details } : played);
      expect(await p.fakes.audio.getTrack(0)).toMatchObject(merged ? details : { title: 't1' });
      expect((await p.traces()).filter((line) => line.includes(OVERSIZED_DETAILS))).toHaveLength(merged ? 0 : 1);
    });
  });

  it('plays with the details it had when they fail', async () => {
    p.usePlugins(sourcePlugin('web', ['standard'], { getMusicInfo: async () => Promise.reject(new Error('no info')) }));
    await p.play(song('web', 1));
    expect([p.getCurrentMusic()?.title, p.fakes.audio.playing]).toEqual(['t1', true]);
  });
});

describe('the song already loaded', () => {
  let web: ReturnType<typeof sourcePlugin>;
  beforeEach(async () => {
    p = await startPlayer();
    web = sourcePlugin('web');
    p.usePlugins(web);
    p.addAll(songs('web', 3));
    await p.play(song('web', 0));
    await p.fakes.audio.advance(42);
    await p.pause();
  });

  it('resumes at its position without a new source, history entry or lyric reload', async () => {
    const asked: boolean[] = [];
    p.deviceEvents.addListener('refresh-lyric', (value) => asked.push(value));
    const history = vi.spyOn(p.MusicHistory, 'addMusic');
    await p.play(song('web', 0));
    expect([p.fakes.audio.playing, await position(), web.asked.length, history.mock.calls.length, asked]).toEqual([true, 42, 1, 0, []]);
  });

  it('restarts from 0 when forced', async () => {
    await p.play(undefined, true);
    expect([p.fakes.audio.playing, await position()]).toEqual([true, 0]);
  });

  it('moves back from the placeholder to the real track first', async () => {
    await p.play();
    await p.fakes.audio.advance(200);
    expect(await p.fakes.audio.getActiveTrackIndex()).toBe(1);
    await p.play(undefined, true);
    expect([await p.fakes.audio.getActiveTrackIndex(), p.fakes.audio.playing, web.asked.length]).toEqual([0, true, 1]);
  });

  it('keeps a seek made while paused as the stored place at once', async () => {
    await p.seekTo(17);
    expect([p.PersistStatus.get('music.progress'), await position(), p.fakes.audio.playing]).toEqual([17, 17, false]);
  });

  it('keeps the place of a pause as the stored place at once', async () => {
    await p.play();
    await p.fakes.audio.advance(2.5);
    await p.pause();
    expect([p.PersistStatus.get('music.progress'), p.fakes.audio.playing]).toEqual([44.5, false]);
  });

  it('starts it again after a stop', async () => {
    await p.fakes.audio.stop();
    await p.play();
    expect([p.fakes.audio.playing, p.fakes.audio.callsOf('setQueue').length]).toEqual([true, 2]);
  });
});

describe('newer choices win', () => {
  beforeEach(async () => {
    p = await startPlayer();
  });

  /** A plug-in whose answers wait until the test lets them go, one per request. */
  function heldPlugin(extra: Partial<PluginInstance> = {}) {
    const waiting: (() => void)[] = [];
    const info = vi.fn(async (_item: MusicRecord) => ({ album: 'details' }));
    const instance = sourcePlugin('web', ['standard'], {
      getMediaSource: async (item: MusicRecord) => {
        await new Promise<void>((resolve) => waiting.push(resolve));
        return { url: `https://web/${item.id}.mp3` };
      },
      getMusicInfo: info,
      ...extra,
    });
    p.usePlugins(instance);
    const releaseAll = async () => {
      while (waiting.length) {
        waiting.shift()!();
        await settle();
      }
    };
    return { releaseAll, info };
  }

  it('two quick plays of one song load, record, trace and merge it once', async () => {
    const { releaseAll, info } = heldPlugin();
    const history = vi.spyOn(p.MusicHistory, 'addMusic');
    const first = p.play(song('web', 1));
    const second = p.play(song('web', 1));
    await settle();
    await releaseAll();
    await Promise.all([first, second]);
    expect([p.fakes.audio.callsOf('setQueue').length, history.mock.calls.length, info.mock.calls.length]).toEqual([1, 1, 1]);
    expect((await p.traces()).filter((line) => line.includes('获取音源成功'))).toHaveLength(1);
  });

  it('a song chosen while the first one\'s source is sought: nothing of the first is loaded, traced or merged, and nothing skips', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { releaseAll, info } = heldPlugin();
    p.addAll(songs('web', 4));
    const first = p.play(song('web', 1));
    await settle();
    const second = p.play(song('web', 2));
    await settle();
    await releaseAll();
    await Promise.all([first, second]);
    await passFailPause();
    expect(p.fakes.audio.callsOf('setQueue').map(([tracks]) => (tracks as MusicRecord[])[0]!.id)).toEqual([2]);
    expect(info.mock.calls.map(([item]) => item.id)).toEqual([2]);
    expect([p.getCurrentMusic()?.id, (await p.traces()).filter((line) => line.includes('获取音源成功')).length]).toEqual([2, 1]);
  });

  it.each([
    ['another song', 3],
    ['the failed song again, which plays this time', 0],
  ])('%s chosen during the 500 ms after a failure is not skipped over', async (_name, chosen) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Song 0 has no source in any of the four qualities the first time, and one the second time.
    let missing = 4;
    const flaky = async (item: MusicRecord) => (item.id === 0 && missing-- > 0 ? null : { url: `https://web/${item.id}.mp3` });
    p.usePlugins(sourcePlugin('web', ['standard'], { getMediaSource: flaky }));
    p.addAll(songs('web', 4));
    const failing = p.play(song('web', 0));
    await vi.advanceTimersByTimeAsync(200);
    await p.play(song('web', chosen));
    await passFailPause();
    await failing;
    expect([p.getCurrentMusic()?.id, await loadedUrl(), p.fakes.audio.callsOf('setQueue').length]).toEqual([chosen, `https://web/${chosen}.mp3`, 1]);
  });

  it('the failed song taken out of the list during the pause is not skipped over either', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    p.usePlugins(sourcePlugin('web', []));
    p.addAll(songs('web', 4));
    const failing = p.play(song('web', 0));
    await settle();
    await p.remove(song('web', 0));
    await passFailPause();
    await failing;
    expect([p.getCurrentMusic()?.id, p.fakes.audio.callsOf('setQueue')]).toEqual([1, []]);
  });

  it('a restore-like load holding an older ticket sees it is stale once a play has begun', async () => {
    p.usePlugins(sourcePlugin('web'));
    const ticket = p.PlayGeneration.current();
    await p.play(song('web', 1));
    expect([p.PlayGeneration.isLatest(ticket), p.PlayGeneration.isLatest(p.PlayGeneration.current())]).toEqual([false, true]);
  });
});

describe('an audio service not set up yet', () => {
  beforeEach(async () => {
    p = await startPlayer();
    p.usePlugins(sourcePlugin('web'));
  });

  it('is set up and the song played', async () => {
    p.fakes.audio.failNext('reset', notSetUpError());
    await p.play(song('web', 1));
    await settle();
    expect([p.fakes.audio.callsOf('setupPlayer').length, await loadedUrl(), p.fakes.audio.playing]).toEqual([2, 'https://web/1-standard.mp3', true]);
  });

  it('is tried once more only, and a failing set-up does not escape', async () => {
    const reset = vi.spyOn(p.fakes.audio, 'reset').mockRejectedValue(notSetUpError());
    await expect(p.play(song('web', 1))).resolves.toBeUndefined();
    await settle();
    expect(reset).toHaveBeenCalledTimes(2);
    reset.mockClear();
    vi.spyOn(p.fakes.audio, 'setupPlayer').mockRejectedValue(new Error('no audio device'));
    await expect(p.play(song('web', 2))).resolves.toBeUndefined();
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('a mobile connection', () => {
  const shownDialogs = () => {
    const seen: unknown[] = [];
    p.dialogs.dialogInfoStore.stateMapper.subscribe(() => seen.push(p.dialogs.getCurrentDialog()));
    return seen;
  };

  beforeEach(async () => {
    p = await startPlayer();
    p.usePlugins(sourcePlugin('web'), sourcePlugin('本地'));
    p.fakes.netInfo.setType('cellular');
  });

  it('resets the player and warns once, however often it is tried while the warning is open', async () => {
    const seen = shownDialogs();
    await p.play(song('web', 1));
    await p.play(song('web', 2));
    expect(seen).toEqual([{ name: 'SimpleDialog', payload: { title: '流量提醒', content: '当前非WIFI环境，侧边栏设置中打开【使用移动网络播放】功能后可继续播放' } }]);
    expect([p.fakes.audio.callsOf('reset').length, p.fakes.audio.callsOf('setQueue')]).toEqual([2, []]);
  });

  it('stops also the song already loaded', async () => {
    p.fakes.netInfo.setType('wifi');
    await p.play(song('web', 1));
    p.fakes.netInfo.setType('cellular');
    await p.play(song('web', 1));
    expect([await loadedUrl(), p.dialogs.getCurrentDialog().name]).toEqual([undefined, 'SimpleDialog']);
  });

  it('plays a song of local music, and any song once the setting allows it', async () => {
    const local = song('本地', 'l1', { $: { localPath: '/storage/l1.mp3' } });
    p.fakes.fs.put('/storage/l1.mp3', 'audio');
    await p.LocalMusicSheet.addMusic(local);
    await p.play(local);
    expect(await loadedUrl()).toBe('file:///storage/l1.mp3');
    await p.Config.set('setting.basic.useCelluarNetworkPlay', true);
    await p.play(song('web', 1));
    expect([await loadedUrl(), p.dialogs.getCurrentDialog().name]).toEqual(['https://web/1-standard.mp3', null]);
  });
});

describe('replacing the play list', () => {
  beforeEach(async () => {
    p = await startPlayer();
    p.usePlugins(sourcePlugin('web'));
  });

  it('does nothing for an empty list', async () => {
    p.addAll(songs('web', 2));
    const list = p.getPlayList();
    await p.playWithReplacePlayList(song('web', 1), []);
    expect([p.getPlayList(), p.getCurrentMusic(), p.fakes.audio.calls.filter((call) => call.method !== 'setupPlayer' && call.method !== 'updateOptions')]).toEqual([list, null, []]);
  });

  it('restarts the song already playing, and "next" then plays the entry after it in the new list', async () => {
    p.addAll(songs('web', 3));
    await p.play(song('web', 1));
    await p.fakes.audio.advance(30);
    await p.playWithReplacePlayList(song('web', 1), [song('web', 7), song('web', 1), song('web', 8)]);
    expect([ids(p.getPlayList()), await position(), p.fakes.audio.playing]).toEqual([[7, 1, 8], 0, true]);
    await p.skipToNext();
    expect(p.getCurrentMusic()?.id).toBe(8);
  });

  it('cuts a list over 1500 around the song, and appends a song not in it', async () => {
    const long = songs('web', 3000);
    await p.playWithReplacePlayList(song('web', 2000), long);
    expect([p.getPlayList().length, p.getPlayList()[0]!.id, p.getCurrentIndex()]).toEqual([1500, 1250, 750]);
    await p.playWithReplacePlayList(song('other', 1), songs('web', 2));
    expect(ids(p.getPlayList())).toEqual([0, 1, 1]);
    expect(p.getPlayList()[2]!.platform).toBe('other');
  });

  it('shuffles the new list in SHUFFLE mode', async () => {
    p.setRepeatMode('SHUFFLE');
    await p.playWithReplacePlayList(song('web', 0), songs('web', 50));
    expect(ids(p.getPlayList())).not.toEqual(ids(songs('web', 50)));
  });
});

describe('changing the quality', () => {
  beforeEach(async () => {
    p = await startPlayer();
  });

  it('is done at once for the current quality', async () => {
    const calls = p.fakes.audio.calls.length;
    await expect(p.changeQuality('standard')).resolves.toBe(true);
    expect(p.fakes.audio.calls.length).toBe(calls);
  });

  it('fails without a current song, and without a source in that quality, changing nothing', async () => {
    await expect(p.changeQuality('high')).resolves.toBe(false);
    p.usePlugins(sourcePlugin('web', ['standard']));
    await p.play(song('web', 1));
    await expect(p.changeQuality('super')).resolves.toBe(false);
    expect([await loadedUrl(), p.getCurrentQuality()]).toEqual(['https://web/1-standard.mp3', 'standard']);
  });

  it('while paused loads the new source without playing, at the same position', async () => {
    p.usePlugins(sourcePlugin('web'));
    await p.play(song('web', 1));
    await p.fakes.audio.advance(61);
    await p.pause();
    await expect(p.changeQuality('high')).resolves.toBe(true);
    expect([await loadedUrl(), p.fakes.audio.playing, await position(), p.getCurrentQuality(), p.PersistStatus.get('music.quality')]).toEqual(['https://web/1-high.mp3', false, 61, 'high', 'high']);
  });

  it('builds the new track from the song as listed, not from the fields of the last source', async () => {
    const answers: Record<string, unknown> = { standard: { url: 'https://web/live.m3u8', headers: { Cookie: 'a=1', 'User-Agent': 'UA' } }, high: { url: 'https://web/1-high.mp3' } };
    // The details merged after the start give the current song the fields of its source.
    p.usePlugins(sourcePlugin('web', [], { getMediaSource: async (_item: MusicRecord, quality: string) => answers[quality] ?? null, getMusicInfo: async () => ({ lyric: 'l' }) }));
    await p.play(song('web', 1, { album: 'own' }));
    expect(p.getCurrentMusic()).toMatchObject({ type: 'hls', userAgent: 'UA' });
    expect(await p.fakes.audio.getTrack(0)).toMatchObject({ type: 'hls', headers: { Cookie: 'a=1' }, userAgent: 'UA' });
    await p.changeQuality('high');
    const track = await p.fakes.audio.getTrack(0);
    expect([track?.url, track?.type, track?.headers, track?.userAgent, track?.album, p.fakes.audio.playing]).toEqual(['https://web/1-high.mp3', undefined, undefined, undefined, 'own', true]);
  });

  it('applies the playlist rule to the new source', async () => {
    p.usePlugins(sourcePlugin('web', ['standard'], { getMediaSource: async (_item: MusicRecord, quality: string) => ({ url: quality === 'high' ? 'https://web/hq.m3u8' : 'https://web/1.mp3' }) }));
    await p.play(song('web', 1));
    await p.changeQuality('high');
    expect((await p.fakes.audio.getTrack(0))?.type).toBe('hls');
  });
});

describe('addresses with a user name and password', () => {
  const secret = 'hunter2';
  const basic = `Basic ${btoa(`ana:${secret}`)}`;

  beforeEach(async () => {
    p = await startPlayer();
  });

  async function everythingWritten(): Promise<string> {
    const traces = (await p.traces()).join('\n');
    return `${traces}\n${JSON.stringify(p.PersistStatus.get('music.musicItem'))}`;
  }

  it.each<[string, () => void, Partial<MusicRecord>]>([
    ['from the plug-in', () => p.usePlugins(sourcePlugin('web', [], { getMediaSource: async () => ({ url: `https://ana:${secret}@cdn/a.mp3` }) })), {}],
    ['from the song\'s source table', () => p.usePlugins(sourcePlugin('web', [])), { source: { standard: { url: `https://ana:${secret}@cdn/a.mp3` } } }],
    ['from the song\'s own address', () => p.usePlugins(sourcePlugin('web', [])), { url: `https://ana:${secret}@cdn/a.mp3` }],
    ['from a like song', () => p.usePlugins(sourcePlugin('web', []), sourcePlugin('other', [], { search: async () => ({ data: [{ id: 'x', title: 't1', artist: 'a' }] }), getMediaSource: async () => ({ url: `https://ana:${secret}@cdn/a.mp3` }) })), {}],
  ])('%s reach the service as the header, and never a log or the stored song', async (_name, install, own) => {
    await p.Config.set('setting.basic.tryChangeSourceWhenPlayFail', true);
    install();
    await p.play(song('web', 1, own));
    expect(await p.fakes.audio.getTrack(0)).toMatchObject({ url: 'https://cdn/a.mp3', headers: { Authorization: basic } });
    const written = await everythingWritten();
    expect(written).not.toContain(basic);
    expect(written).not.toContain(btoa(`ana:${secret}`));
    expect((await p.traces()).join('\n')).not.toContain(secret);
  });

  it('keep the song\'s own address as given in the stored song', async () => {
    p.usePlugins(sourcePlugin('web', []));
    await p.play(song('web', 1, { url: `https://ana:${secret}@cdn/a.mp3` }));
    expect(p.PersistStatus.get('music.musicItem')).toMatchObject({ url: `https://ana:${secret}@cdn/a.mp3` });
    expect(p.PersistStatus.get('music.musicItem')?.headers).toBeUndefined();
  });

  it('an address that cannot be parsed goes to the service unchanged', async () => {
    p.usePlugins(sourcePlugin('web', []));
    await p.play(song('web', 1, { url: 'cdn/a b.mp3' }));
    expect(await loadedUrl()).toBe('cdn/a b.mp3');
  });
});
