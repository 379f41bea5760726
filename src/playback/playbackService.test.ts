import { describe, expect, it, vi } from 'vitest';
import type { DuckEvent } from '../platform/audio';
import type { LyricSource } from '../plugins/pluginTypes';
import { settle, song, songs, sourcePlugin, startPlayer, type Player } from '../test/player';

let p: Player;

/** A running player with the playback service registered and songs 0–2 of "web" in the list. */
async function start(settings: Record<string, unknown> = {}, lyric?: LyricSource) {
  p = await startPlayer(settings);
  const [service, manager] = await Promise.all([import('./playbackService'), import('./lyricManager')]);
  p.usePlugins(sourcePlugin('web', ['standard'], { getLyric: async () => lyric ?? null }));
  p.addAll(songs('web', 3));
  service.registerPlaybackService();
  return { ...service, ...manager };
}

const playing = () => p.fakes.audio.playing;
const position = async () => (await p.fakes.audio.getProgress()).position;

describe('remote controls', () => {
  it('pause, play, next, previous and seek go to the player', async () => {
    await start();
    await p.play(song('web', 0));
    p.fakes.audio.remote('pause');
    await settle();
    expect(playing()).toBe(false);
    p.fakes.audio.remote('play');
    await settle();
    expect(playing()).toBe(true);
    p.fakes.audio.remote('next');
    await vi.waitFor(() => expect(p.getCurrentMusic()?.id).toBe(1));
    p.fakes.audio.remote('previous');
    await vi.waitFor(() => expect(p.getCurrentMusic()?.id).toBe(0));
    await vi.waitFor(() => expect(playing()).toBe(true));
    p.fakes.audio.remoteSeek(42);
    await settle();
    expect(await position()).toBe(42);
  });

  it('stop only stops the sound; a later play plays the current song again through the player', async () => {
    await start();
    await p.play(song('web', 1));
    await p.fakes.audio.advance(30);
    p.fakes.audio.remote('stop');
    await settle();
    expect([(await p.fakes.audio.getPlaybackState()).state, p.getCurrentMusic()?.id, p.getPlayList().length]).toEqual(['stopped', 1, 3]);
    p.fakes.audio.remote('play');
    await vi.waitFor(() => expect(playing()).toBe(true));
    expect([p.getCurrentMusic()?.id, (await p.fakes.audio.getTrack(0))?.url, await position()]).toEqual([1, 'https://web/1-standard.mp3', 0]);
  });

  it('acts once per event, however often the service is registered', async () => {
    const s = await start();
    s.registerPlaybackService();
    p.fakes.audio.registerPlaybackService(() => s.PlaybackService);
    await p.play(song('web', 0));
    const pausesBefore = p.fakes.audio.callsOf('pause').length;
    p.fakes.audio.remote('pause');
    await settle();
    expect(p.fakes.audio.callsOf('pause').length - pausesBefore).toBe(1);
  });
});

describe('audio focus', () => {
  const lossBegins: DuckEvent = { paused: true, permanent: false };
  const lossEnds: DuckEvent = { paused: false, permanent: false };
  const permanentLoss: DuckEvent = { paused: true, permanent: true };

  it.each<[string, Record<string, unknown>, boolean, DuckEvent[], boolean, number]>([
    ['a call while playing pauses', {}, true, [lossBegins], false, 1],
    ['…and playback resumes at its end', {}, true, [lossBegins, lossEnds], true, 1],
    ['the same interruption while paused leaves the player paused', {}, false, [lossBegins, lossEnds], false, 1],
    ['"降低音量" lowers the volume to half without pausing', { 'setting.basic.tempRemoteDuck': '降低音量' }, true, [lossBegins], true, 0.5],
    ['…and restores it at the end', { 'setting.basic.tempRemoteDuck': '降低音量' }, true, [lossBegins, lossEnds], true, 1],
    ['notInterrupt ignores every loss, permanent ones included', { 'setting.basic.notInterrupt': true }, true, [lossBegins, permanentLoss], true, 1],
    ['a permanent loss pauses', {}, true, [permanentLoss, lossEnds], false, 1],
    ['a permanent loss after a temporary one forgets it, so the end resumes nothing', {}, true, [lossBegins, permanentLoss, lossEnds], false, 1],
  ])('%s', async (_name, settings, wasPlaying, events, playsAfter, volume) => {
    await start(settings);
    await p.play(song('web', 0));
    if (!wasPlaying) await p.pause();
    for (const event of events) {
      p.fakes.audio.duck(event);
      await settle();
    }
    expect([playing(), p.fakes.audio.currentVolume]).toEqual([playsAfter, volume]);
  });
});

describe('progress', () => {
  const lyric: LyricSource = {
    rawLrc: '[00:05.00]first\n[00:10.00]same\n[00:12.00]same\n[00:14.00]last',
    translation: '[00:05.00]premier\n[00:10.00]pareil\n[00:12.00]pareil',
  };

  /** Song 0 playing with its lyric loaded (first line current), then the clock moved to each time in turn. */
  async function playTo(settings: Record<string, unknown>, showTranslation: boolean, times: number[]) {
    const s = await start(settings, lyric);
    p.PersistStatus.set('lyric.showTranslation', showTranslation);
    await p.play(song('web', 0));
    await s.refreshLyric(true);
    const seen: { line: unknown; text: string }[] = [];
    for (const time of times) {
      await p.fakes.audio.advance(time - (await position()));
      seen.push({ line: s.getCurrentLyric() && { lrc: s.getCurrentLyric()!.lrc, time: s.getCurrentLyric()!.time }, text: p.fakes.lyricUtil.text });
    }
    return { s, seen };
  }

  it('saves the position every second', async () => {
    await playTo({}, false, [3]);
    expect(p.PersistStatus.get('music.progress')).toBe(3);
  });

  it('keeps the first of lines with the same text current, and moves on when the text changes', async () => {
    const { seen } = await playTo({ 'setting.lyric.showStatusBarLyric': true }, false, [6, 11, 12, 13, 14]);
    expect(seen).toEqual([
      { line: { lrc: 'first', time: 5 }, text: 'first' },
      { line: { lrc: 'same', time: 10 }, text: 'same' },
      { line: { lrc: 'same', time: 10 }, text: 'same' },
      { line: { lrc: 'same', time: 10 }, text: 'same' },
      { line: { lrc: 'last', time: 14 }, text: 'last' },
    ]);
  });

  it('makes the line null before the first line, with an empty status-bar text ("\\n" alone with translations)', async () => {
    const plain = await playTo({ 'setting.lyric.showStatusBarLyric': true }, false, [2]);
    expect(plain.seen).toEqual([{ line: null, text: '' }]);
    const translated = await playTo({ 'setting.lyric.showStatusBarLyric': true }, true, [2]);
    expect(translated.seen).toEqual([{ line: null, text: '\n' }]);
  });

  it('adds the translation line of the same index on a second line, or ends with "\\n" when there is none', async () => {
    const { seen } = await playTo({ 'setting.lyric.showStatusBarLyric': true }, true, [6, 15]);
    expect(seen.map((step) => step.text)).toEqual(['first\npremier', 'last\n']);
  });

  it('moves the line but leaves the status-bar text alone while the status-bar lyric is off', async () => {
    const { seen } = await playTo({}, false, [6]);
    expect(seen).toEqual([{ line: { lrc: 'first', time: 5 }, text: 't0 - a' }]);
    expect(p.fakes.lyricUtil.callsOf('setStatusBarLyricText').map(([text]) => text)).not.toContain('first');
  });
});

describe('out of sight', () => {
  it('keeps the place between progress reports when the app goes to the background, not when it comes back', async () => {
    await start();
    await p.play(song('web', 0));
    await p.fakes.audio.advance(2.5);
    const at = await position();
    expect(p.PersistStatus.get('music.progress')).toBeLessThan(at);
    p.fakes.appState.set('background');
    await settle();
    expect(p.PersistStatus.get('music.progress')).toBe(at);

    // Less than the time to the next report.
    await p.fakes.audio.advance(0.25);
    p.fakes.appState.set('active');
    await settle();
    expect(p.PersistStatus.get('music.progress')).toBe(at);
  });

  it('leaves the stored place alone while no song is current, as before the start-up restore', async () => {
    await start();
    p.PersistStatus.set('music.progress', 7);
    p.fakes.appState.set('background');
    await settle();
    expect(p.PersistStatus.get('music.progress')).toBe(7);
  });
});

describe('track changes', () => {
  it('write the current song as "title - artist", whether the status-bar lyric is on or not', async () => {
    await start();
    await p.play(song('web', 2, { title: '晴天', artist: '歌手' }));
    await settle();
    expect(p.fakes.lyricUtil.text).toBe('晴天 - 歌手');
    expect(p.fakes.lyricUtil.shown).toBe(false);
  });
});
