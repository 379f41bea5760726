/*
 * Exercises the plug-in for local files against fakes of the file system and of the native media
 * reader. The tests share one instance and differ in the files they put into the fakes and in the
 * path the song carries. Together they fix how failure is treated: a lyric falls back and ends in
 * null, a cover passes the native error on, and an import survives unreadable tags but not a
 * failed digest.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MusicRecord } from '../services/mediaTypes';
import { fakes } from '../test/platform';
import { companionLrcPath, localPluginFactory } from './localPlugin';

const local = localPluginFactory();
/**
 * The path sits under "$", where importMusicItem also puts it. Without a path the song has no "$"
 * at all.
 */
const localSong = (localPath?: string): MusicRecord => ({ platform: '本地', id: 'x', ...(localPath ? { $: { localPath } } : {}) });

beforeEach(() => {
  fakes().mp3Util.files.clear();
  // A test below expects an empty call list, so calls of earlier tests must not remain.
  fakes().mp3Util.calls.length = 0;
});

describe('the companion lyric file', () => {
  // A dot counts only when it lies after the first character of the last segment. In
  // "/storage/a.b/song" the last dot is at 10 and the name starts at 13, so ".lrc" is added; in
  // ".hidden" both positions are equal, with the same result.
  it.each([
    ['/storage/Music/song.mp3', '/storage/Music/song.lrc'],
    ['x.mp3', 'x.lrc'],
    ['/storage/a.b/song', '/storage/a.b/song.lrc'],
    ['/storage/a.b/song.live.flac', '/storage/a.b/song.live.lrc'],
    ['/storage/Music/.hidden', '/storage/Music/.hidden.lrc'],
    ['file:///storage/%E6%AD%8C/song.ogg', 'file:///storage/%E6%AD%8C/song.lrc'],
  ])('%s → %s', (path, expected) => {
    expect(companionLrcPath(path)).toBe(expected);
  });
});

describe('getLyric', () => {
  it('prefers the lyric in the file over a ".lrc" beside it', async () => {
    fakes().mp3Util.add('/storage/Music/a.mp3', { lyric: '[00:01.00]内嵌' });
    fakes().fs.put('/storage/Music/a.lrc', '[00:01.00]旁边');
    await expect(local.getLyric!(localSong('/storage/Music/a.mp3'))).resolves.toEqual({ rawLrc: '[00:01.00]内嵌' });
  });

  it.each([
    ['a plain path', '/storage/Music/b.flac'],
    ['a "file://" address', 'file:///storage/Music/b.flac'],
  ])('reads the ".lrc" beside a file without an embedded lyric, given %s', async (_label, path) => {
    fakes().mp3Util.add('/storage/Music/b.flac', {});
    fakes().fs.put('/storage/Music/b.lrc', '[00:02.00]旁边的歌词');
    await expect(local.getLyric!(localSong(path))).resolves.toEqual({ rawLrc: '[00:02.00]旁边的歌词' });
  });

  it.each<[string, string | undefined, () => void]>([
    ['no local path', undefined, () => undefined],
    ['neither lyric', '/storage/Music/c.mp3', () => fakes().mp3Util.add('/storage/Music/c.mp3', {})],
    ['an empty ".lrc"', '/storage/Music/c.mp3', () => fakes().fs.put('/storage/Music/c.lrc', '')],
    ['a failing native call and a ".lrc" that is a folder', '/storage/Music/d.mp3', () => fakes().fs.put('/storage/Music/d.lrc/x', '')],
  ])('gives null, never failing, with %s', async (_label, path, arrange) => {
    // Runs inside the test, after the hook has cleared the media files. The file put at "d.lrc/x"
    // makes "d.lrc" a folder, and a failed read of it is caught and becomes null.
    arrange();
    await expect(local.getLyric!(localSong(path))).resolves.toBeNull();
  });
});

describe('getMusicInfo', () => {
  it('gives the cover of the file, without calling the native module for a song without a path', async () => {
    await expect(local.getMusicInfo!(localSong())).resolves.toBeNull();
    expect(fakes().mp3Util.calls).toEqual([]);
    fakes().mp3Util.add('/storage/Music/a.mp3', { cover: 'file:///data/cache/cover.jpg' });
    await expect(local.getMusicInfo!(localSong('/storage/Music/a.mp3'))).resolves.toEqual({ artwork: 'file:///data/cache/cover.jpg' });
    // Unlike getLyric, getMusicInfo catches nothing, so its callers have to expect a rejection.
    fakes().mp3Util.failing.add('getMediaCoverImg');
    await expect(local.getMusicInfo!(localSong('/storage/Music/a.mp3'))).rejects.toThrow('getMediaCoverImg failed');
  });
});

describe('importMusicItem', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');

  // Durations are parsed from the leading digits and divided by 1000: "215000 ms" gives 215, while
  // "long" gives NaN and then 0. Only null or undefined tags take the default texts, so an empty
  // title stays empty.
  it.each<[string, Record<string, unknown> | null, Partial<MusicRecord>]>([
    ['a file without tags', {}, { title: 'song.mp3', artist: '未知歌手', album: '未知专辑', duration: 0 }],
    ['tags that cannot be read', null, { title: 'song.mp3', artist: '未知歌手', album: '未知专辑', duration: 0 }],
    ['full tags, 1500 ms', { title: '歌', artist: '人', album: '集', duration: '1500' }, { title: '歌', artist: '人', album: '集', duration: 1.5 }],
    ['empty tags kept as given, a duration with a unit', { title: '', artist: '', album: '', duration: '215000 ms' }, { title: '', artist: '', album: '', duration: 215 }],
    ['a duration that is no number', { duration: 'long' }, { duration: 0 }],
  ])('%s', async (_label, tags, expected) => {
    const path = '/storage/Music/album/song.mp3';
    fakes().fs.put(path, 'audio bytes');
    // With null the path stays unknown to the media fake, yet its bytes exist, so the digest still
    // succeeds.
    if (tags) fakes().mp3Util.add(path, { tags });
    // The row's fields are spread last and replace the defaults listed before them.
    await expect(local.importMusicItem!(path)).resolves.toEqual({
      id: md5('audio bytes'),
      platform: '本地',
      title: 'song.mp3',
      artist: '未知歌手',
      album: '未知专辑',
      duration: 0,
      artwork: '',
      $: { localPath: path },
      ...expected,
    });
  });

  it('gives one id to one content, wherever it lies and however often it is imported', async () => {
    fakes().fs.put('/storage/a/one.mp3', 'same');
    fakes().fs.put('/storage/b/copy.mp3', 'same');
    const first = (await local.importMusicItem!('/storage/a/one.mp3')) as MusicRecord;
    const again = (await local.importMusicItem!('file:///storage/a/one.mp3')) as MusicRecord;
    const copy = (await local.importMusicItem!('/storage/b/copy.mp3')) as MusicRecord;
    expect(new Set([first.id, again.id, copy.id])).toEqual(new Set([md5('same')]));
    expect(again.$).toEqual({ localPath: 'file:///storage/a/one.mp3' });
  });

  it('fails when the digest cannot be made', async () => {
    // The failed tag read is swallowed first, so the ENOENT seen here comes from the hash call.
    await expect(local.importMusicItem!('/storage/gone.mp3')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
