import { beforeEach, describe, expect, it } from 'vitest';
import { MediaExtra } from '../services/mediaExtra';
import { fakes } from '../test/platform';
import { MediaMeta } from './mediaMeta';

const storage = () => fakes().asyncStorage;
const put = (key: string, value: unknown) => storage().data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
const song = (platform: string, id: string | number) => ({ platform, id });
const lyricSong = { platform: 'q', id: 9, title: '别的歌' };

/** Old records as an earlier release stored them. */
function storeLegacyData() {
  put('media-meta-keys', { p: 'media-meta-p', q: 'media-meta-q' });
  const records = JSON.stringify({
    1: { associatedLrc: lyricSong, $: { downloaded: true, local: { localUrl: '/data/download/music/p@1.mp3' } } },
    2: { $: { downloaded: false } },
    3: { title: 'nothing to move' },
  });
  // An id that is a prototype member's name must be a plain key.
  put('media-meta-p', records.replace('{', '{"__proto__":{"$":{"local":{"localUrl":"file:///data/download/music/proto.mp3"}}},'));
  put('media-meta-q', { abc: { associatedLrc: { ...lyricSong, url: 'https://x:y@host/9.mp3', headers: { Authorization: 'Basic eDp5' } } } });
}

beforeEach(() => {
  storage().data.clear();
  for (const platform of ['p', 'q']) MediaExtra.removeAll(platform);
});

describe('MediaMeta.setup', () => {
  it('moves every old record into the extras of its platform and id, then deletes the old keys', async () => {
    storeLegacyData();
    await MediaMeta.setup();
    expect(MediaExtra.get(song('p', 1))).toEqual({ associatedLrc: lyricSong, downloaded: true, localPath: '/data/download/music/p@1.mp3' });
    expect(MediaExtra.get(song('p', 2))).toEqual({ downloaded: false });
    expect(MediaExtra.get(song('p', '__proto__'))).toEqual({ localPath: 'file:///data/download/music/proto.mp3' });
    expect(MediaExtra.get(song('p', 3))).toBeNull();
    expect(MediaExtra.get(song('q', 'abc'))).toEqual({ associatedLrc: { ...lyricSong, url: 'https://x:y@host/9.mp3', headers: {} } });
    expect([...storage().data.keys()]).toEqual([]);
  });

  it('writes nothing and resolves on a start without old data', async () => {
    put('other', 1);
    await MediaMeta.setup();
    expect([...storage().data.keys()]).toEqual(['other']);
    expect(MediaExtra.get(song('p', 1))).toBeNull();
  });

  it('skips a platform whose key is missing or unreadable and migrates the others', async () => {
    put('media-meta-keys', { gone: 'media-meta-gone', bad: 'media-meta-bad', p: 'media-meta-p' });
    put('media-meta-bad', '{');
    put('media-meta-p', { 5: { $: { downloaded: true } } });
    await MediaMeta.setup();
    expect(MediaExtra.get(song('p', 5))).toEqual({ downloaded: true });
    expect(MediaExtra.get(song('gone', 5))).toBeNull();
    expect([...storage().data.keys()]).toEqual([]);
  });

  it.each([
    ['an index that is not an object', () => put('media-meta-keys', '[1,2]'), true],
    ['a failed batch read', () => storage().failNext('multiGet'), true],
    ['old values of the wrong form', () => put('media-meta-p', { 1: { associatedLrc: { title: 'no id' }, $: { downloaded: 'yes', local: { localUrl: 7 } } } }), false],
  ])('never rejects and moves nothing, on %s', async (_name, arrange, indexStays) => {
    put('media-meta-keys', { p: 'media-meta-p' });
    put('media-meta-p', { 1: { $: { downloaded: true } } });
    arrange();
    await expect(MediaMeta.setup()).resolves.toBeUndefined();
    expect(MediaExtra.get(song('p', 1))).toBeNull();
    expect(storage().data.has('media-meta-keys')).toBe(indexStays);
  });

  it('keeps entries written since a start that failed before the old keys were removed', async () => {
    storeLegacyData();
    storage().failNext('removeItem', new Error('disk full'), { key: 'media-meta-p' });
    await MediaMeta.setup();
    expect(storage().data.has('media-meta-keys')).toBe(true);

    // Used between the two starts: an offset set, a new download.
    MediaExtra.update(song('p', 1), { lyricOffset: 0.4, localPath: 'file:///data/download/music/new.mp3', downloaded: false });
    MediaExtra.set(song('p', 2), { lyricOffset: -1 });

    await MediaMeta.setup();
    expect(MediaExtra.get(song('p', 1))).toEqual({ associatedLrc: lyricSong, downloaded: false, localPath: 'file:///data/download/music/new.mp3', lyricOffset: 0.4 });
    expect(MediaExtra.get(song('p', 2))).toEqual({ lyricOffset: -1, downloaded: false });
    expect([...storage().data.keys()]).toEqual([]);
  });
});
