/*
 * Runs the start-up restore and the track events of a whole player against a fake audio service
 * and fake storage. A test starts the player, writes what an earlier run would have stored,
 * installs a plug-in and then calls `setupTrackPlayer`, which reads all of this, so that order
 * matters. The restore does not wait for the song's source; tests therefore poll or settle before
 * they look at the queue. Results are read from the fake service, the persisted status and the
 * trace lines. The last group starts from an empty status and raises song ends and errors by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackErrorEvent } from '../platform/audio';
import type { MediaSource } from '../plugins/mediaSource';
import type { MusicRecord } from '../services/mediaTypes';
import { ids, settle, song, songs, sourcePlugin, startPlayer, type Player } from '../test/player';

/**
 * Replaced by `startWith` in each test; the helpers below read it when called, so they see the
 * player of the running test.
 */
let p: Player;

// Some tests fake `setTimeout`; left in place, the stopped clock would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/** What the last run left in the persisted status. */
interface LastRun {
  playList?: MusicRecord[];
  musicItem?: MusicRecord;
  progress?: number;
  quality?: string;
  rate?: number;
  repeatMode?: string;
}

/**
 * Starts the player first and writes the status afterwards, which works because nothing is
 * restored before `setupTrackPlayer` runs. Tests call that themselves, once the plug-in is in
 * place.
 */
async function startWith(lastRun: LastRun, settings: Record<string, unknown> = {}) {
  p = await startPlayer(settings);
  const keys = { playList: 'music.playList', musicItem: 'music.musicItem', progress: 'music.progress', quality: 'music.quality', rate: 'music.rate', repeatMode: 'music.repeatMode' } as const;
  // Walks over the key table, not over `lastRun`, so a field the test leaves out is written as
  // undefined.
  for (const [field, key] of Object.entries(keys)) p.PersistStatus.set(key, lastRun[field as keyof LastRun] as never);
}

/** A "web" plug-in whose source answers come from `answer`, one call at a time. */
function webPlugin(answer: (item: MusicRecord, quality: string) => Promise<MediaSource | null> | MediaSource | null) {
  const asked: string[] = [];
  const plugin = sourcePlugin('web', [], {
    getMediaSource: async (item: MusicRecord, quality: string) => {
      // Noted before `answer` runs, so inside `answer` a length of 1 means the first request. Two
      // tests below use this to treat the restore's request differently from the one `play` makes.
      asked.push(`${item.id}:${quality}`);
      return answer(item, quality);
    },
  });
  return { plugin, asked };
}

/**
 * Slot 0 holds the real song; slot 1 is for the placeholder of the song that follows.
 */
const queuedSong = () => p.fakes.audio.getTrack(0);
const position = async () => (await p.fakes.audio.getProgress()).position;
const failed = (message = 'source expired'): PlaybackErrorEvent => ({ message, code: 'network' });
const errorTraces = async () => (await p.traces()).filter((line) => line.includes('播放出错'));

/**
 * Carries a source from the last run: address, stream type, headers, user agent and mark. Any of
 * them turning up on a newly loaded track means the restore did not strip it.
 */
const lastSong: MusicRecord = { ...song('web', 2), url: 'https://old/2.m3u8', type: 'hls', headers: { Cookie: 'old' }, userAgent: 'old-agent', isInit: true };

describe('restoring the last song at start', () => {
  it('makes it current and loads it without playing, at the stored position and quality, keeping the stored position', async () => {
    await startWith({ playList: songs('web', 5), musicItem: lastSong, progress: 42, quality: 'high' });
    const web = webPlugin(() => ({ url: 'https://web/2-high.mp3', headers: { 'user-agent': 'new-agent', Referer: 'https://web/' } }));
    p.usePlugins(web.plugin);
    await p.PlayerController.setupTrackPlayer();
    // `setupTrackPlayer` returns before the source has arrived, so the queue has to be polled.
    await vi.waitFor(async () => expect((await queuedSong())?.url).toBe('https://web/2-high.mp3'));
    const track = await queuedSong();
    expect(web.asked).toEqual(['2:high']);
    // The new source gives its user agent just as a header, yet the track must carry it as
    // `userAgent` too, in place of "old-agent".
    expect(track).toMatchObject({ id: 2, isInit: true, headers: { 'user-agent': 'new-agent', Referer: 'https://web/' }, userAgent: 'new-agent' });
    // The new address is a plain mp3, so the stored "hls" must be gone as a key, not merely
    // overwritten.
    expect(track && 'type' in track).toBe(false);
    // The mark sits on the loaded track while the current song has none, which keeps it out of
    // lists. The position is 42 because the seek is asked for before the load and the service
    // holds on to it.
    expect([p.getCurrentMusic()?.id, p.getCurrentMusic()?.isInit, p.getCurrentQuality(), p.fakes.audio.playing, await position()]).toEqual([2, undefined, 'high', false, 42]);
    // Starting and closing the app without playing keeps the place.
    expect(p.PersistStatus.get('music.progress')).toBe(42);
  });

  it('marks an HLS address anew from the new source', async () => {
    await startWith({ playList: songs('web', 3), musicItem: { ...lastSong, url: 'https://old/2.mp3', type: undefined } });
    // The query has a dot of its own after the extension; the stream type must still be found from
    // the path.
    p.usePlugins(webPlugin(() => ({ url: 'https://web/2/index.m3u8?sign=1.2' })).plugin);
    await p.PlayerController.setupTrackPlayer();
    await vi.waitFor(async () => expect(await queuedSong()).toMatchObject({ url: 'https://web/2/index.m3u8?sign=1.2', type: 'hls' }));
    expect((await queuedSong())?.headers).toBeUndefined();
  });

  it('swallows the first error of the restored song, and skips on the second', async () => {
    // Just the two timer functions are faked, so promises and the other clocks run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startWith({ playList: songs('web', 4), musicItem: lastSong, progress: 42 });
    p.usePlugins(webPlugin((item) => ({ url: `https://web/${item.id}.mp3` })).plugin);
    await p.PlayerController.setupTrackPlayer();
    await vi.waitFor(async () => expect((await queuedSong())?.url).toBe('https://web/2.mp3'));

    p.fakes.audio.raiseError(failed());
    await settle();
    // The first error uses up the mark: no trace, song 2 still current, and `isInit` gone from the
    // queued track. That is what makes the same error count the second time.
    expect([await errorTraces(), p.getCurrentMusic()?.id, (await queuedSong())?.isInit]).toEqual([[], 2, undefined]);
    expect(p.fakes.audio.callsOf('reset')).toEqual([]);

    p.fakes.audio.raiseError(failed());
    await settle();
    expect(await errorTraces()).toHaveLength(1);
    // Moves the stopped clock on so that the delayed skip can run. Song 2 stands at index 2 of
    // four, so the next one is 3.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(p.getCurrentMusic()?.id).toBe(3));
  });

  it('marks nothing with autoplay on, so the first error skips', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With this setting on, `markInit` is false. The track is loaded without a mark and its first
    // error is handled like any other.
    await startWith({ playList: songs('web', 4), musicItem: lastSong }, { 'setting.basic.autoPlayWhenAppStart': true });
    p.usePlugins(webPlugin((item) => ({ url: `https://web/${item.id}.mp3` })).plugin);
    await p.PlayerController.setupTrackPlayer();
    await vi.waitFor(async () => expect((await queuedSong())?.url).toBe('https://web/2.mp3'));
    expect((await queuedSong())?.isInit).toBeUndefined();
    p.fakes.audio.raiseError(failed());
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(p.getCurrentMusic()?.id).toBe(3));
  });

  it('does not let a late source replace or stop the song that play loaded meanwhile', async () => {
    await startWith({ playList: songs('web', 3), musicItem: lastSong, progress: 42 }, { 'setting.basic.autoPlayWhenAppStart': true });
    // Filled in when the restore asks for its source, since a promise runs its executor at once;
    // the test then decides when that source arrives.
    let releaseRestore!: (source: MediaSource) => void;
    const web = webPlugin((item, quality) =>
      web.asked.length === 1 ? new Promise<MediaSource>((resolve) => (releaseRestore = resolve)) : { url: `https://web/${item.id}-${quality}.mp3` },
    );
    p.usePlugins(web.plugin);
    await p.PlayerController.setupTrackPlayer();
    // The start-up sequence's autoplay, while the restore still waits for its source.
    await p.play();
    // The second request is answered at once, so `play` has loaded the song while the first is
    // still open.
    expect([(await queuedSong())?.url, p.fakes.audio.playing]).toEqual(['https://web/2-standard.mp3', true]);
    // Both loads are for song 2, so comparing songs cannot reveal the late one. The ticket taken
    // from `PlayGeneration` has to make it stale.
    releaseRestore({ url: 'https://web/late.mp3' });
    // Gives the late source time to do harm; without this wait the checks would pass before it had
    // been looked at.
    await settle();
    expect([(await queuedSong())?.url, p.fakes.audio.playing, p.PersistStatus.get('music.musicItem')?.url]).toEqual(['https://web/2-standard.mp3', true, 'https://web/2-standard.mp3']);
  });

  it('leaves the song current but unloaded when its source fails; play then loads it anew', async () => {
    await startWith({ playList: songs('web', 3), musicItem: lastSong });
    // The restore's request is rejected and later ones succeed, as when the network comes back.
    const web = webPlugin((item) => (web.asked.length === 1 ? Promise.reject(new Error('offline')) : { url: `https://web/${item.id}.mp3` }));
    p.usePlugins(web.plugin);
    await p.PlayerController.setupTrackPlayer();
    await settle();
    // The song is made current before its source is asked for, so a failed request leaves it
    // current with an empty queue.
    expect([p.getCurrentMusic()?.id, await queuedSong()]).toEqual([2, undefined]);
    await p.play();
    expect([(await queuedSong())?.url, p.fakes.audio.playing]).toEqual(['https://web/2.mp3', true]);
  });

  it('restores nothing current when the stored song is not in the stored list', async () => {
    await startWith({ playList: songs('web', 3), musicItem: song('web', 9), progress: 42 });
    const web = webPlugin(() => ({ url: 'https://web/9.mp3' }));
    p.usePlugins(web.plugin);
    await p.PlayerController.setupTrackPlayer();
    await settle();
    // Song 9 is not among 0 to 2, so the restore stops before any plug-in is asked, though the
    // list itself is still restored.
    expect([p.getCurrentMusic(), web.asked, ids(p.getPlayList())]).toEqual([null, [], [0, 1, 2]]);
  });
});

describe('restoring the list, the mode and the rate', () => {
  it('keeps the last 1500 of a stored list of 3000', async () => {
    await startWith({ playList: songs('web', 3000) });
    await p.PlayerController.setupTrackPlayer();
    const list = ids(p.getPlayList());
    // An append is cut around its last song, so 0 to 1499 go and the list starts at 1500. The
    // shortened list is also what is stored.
    expect([list.length, list[0], list.at(-1)]).toEqual([1500, 1500, 2999]);
    expect(p.PersistStatus.get('music.playList')).toHaveLength(1500);
  });

  it('takes the stored mode as it is and the rate in percent; SHUFFLE shuffles the list anew', async () => {
    // A fixed value makes the shuffle repeatable; with four songs a random one could happen to
    // keep the order.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await startWith({ playList: songs('web', 4), repeatMode: 'SHUFFLE', rate: 150 });
    await p.PlayerController.setupTrackPlayer();
    await settle();
    expect([p.getRepeatMode(), await p.fakes.audio.getRate()]).toEqual(['SHUFFLE', 1.5]);
    expect(ids(p.getPlayList())).not.toEqual([0, 1, 2, 3]);
    expect([...ids(p.getPlayList())].sort()).toEqual([0, 1, 2, 3]);
    // Leaving SHUFFLE brings back the stored order.
    p.setRepeatMode('QUEUE');
    expect(ids(p.getPlayList())).toEqual([0, 1, 2, 3]);
    vi.restoreAllMocks();
  });

  it('moves a legacy status entry without progress: the stored progress goes, and so does the entry', async () => {
    // A stored progress of 30 that the legacy entry, which has none, must override.
    await startWith({ progress: 30 });
    await p.Config.set('status.music', { rate: 50, repeatMode: 'SINGLE', musicQueue: songs('web', 2), track: song('web', 7) });
    await p.PlayerController.setupTrackPlayer();
    // Reads the raw stored text, so the check covers what the next start would load and not just
    // the configuration in memory.
    const saved = JSON.parse((await p.fakes.asyncStorage.getItem('local-config')) ?? '{}');
    expect([p.PersistStatus.get('music.progress'), p.Config.get('status.music'), saved.status]).toEqual([null, undefined, {}]);
    // Song 7 is not in the moved list, so it does not become current, yet it stays stored. The
    // rate of 50 is a percentage and becomes 0.5.
    expect([p.getRepeatMode(), await p.fakes.audio.getRate(), ids(p.getPlayList()), p.PersistStatus.get('music.musicItem')]).toEqual(['SINGLE', 0.5, [0, 1], song('web', 7)]);
  });
});

describe('track events', () => {
  /** A started player with songs 0–2 listed, song 0 playing. */
  async function playing(mode: 'QUEUE' | 'SHUFFLE' | 'SINGLE' = 'QUEUE') {
    await startWith({});
    p.usePlugins(sourcePlugin('web', ['standard']));
    await p.PlayerController.setupTrackPlayer();
    p.addAll(songs('web', 3));
    // Set after the songs are added, so SHUFFLE reorders them and the first entry, played next,
    // may be any of the three.
    p.setRepeatMode(mode);
    await p.play(p.getPlayList()[0]);
  }

  it.each([
    ['QUEUE', 1],
    ['SHUFFLE', 1],
    ['SINGLE', 0],
  ] as const)('at the end of the song in %s mode, the list entry %i after it plays', async (mode, step) => {
    await playing(mode);
    const list = p.getPlayList();
    await p.fakes.audio.advance(181);
    await vi.waitFor(async () => expect((await queuedSong())?.id).toBe(list[step]!.id));
    expect([p.getCurrentMusic()?.id, p.fakes.audio.playing, await p.fakes.audio.getActiveTrackIndex()]).toEqual([list[step]!.id, true, 0]);
    // In SINGLE mode the id does not change, so the low position is what shows that the song
    // started over.
    expect(await position()).toBeLessThan(2);
    expect((await p.traces()).filter((line) => line.includes('队列末尾，播放下一首'))).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'of the placeholder',
      async () => {
        // Unmarked first, so moving onto it is not taken for the end of the song.
        await p.fakes.audio.updateMetadataForTrack(1, { url: '', title: 'next' });
        await p.fakes.audio.skip(1);
      },
    ],
    ['without a message', async () => undefined],
    ['of a missing file', async () => undefined],
  ])('pass over an error %s', async (name, before) => {
    await playing();
    await before();
    // The row's name picks the event. The placeholder row gets an ordinary network error, so being
    // on the placeholder is the sole reason to pass over it.
    p.fakes.audio.raiseError(name === 'without a message' ? { message: '', code: 'x' } : { message: 'gone', code: name === 'of a missing file' ? 'file-not-found' : 'network' });
    await settle();
    expect([await errorTraces(), p.fakes.audio.callsOf('reset').length]).toEqual([[], 1]);
  });

  it('trace a failed real song once and move on, even when the player is set up twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await playing();
    // A second setup must not lead to each event being handled twice; the single trace expected
    // below would then be two.
    await p.PlayerController.setupTrackPlayer();
    p.fakes.audio.raiseError(failed('decode failed'));
    await settle();
    expect(await errorTraces()).toHaveLength(1);
    expect((await errorTraces())[0]).toContain('decode failed');
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(p.getCurrentMusic()?.id).toBe(1));
    expect((await p.traces()).filter((line) => line.includes('获取音源成功'))).toHaveLength(2);
  });
});
