import { beforeEach, describe, expect, it } from 'vitest';
import { associateLrc, MediaExtra } from './mediaExtra';
import { getOrCreateMMKV } from './mmkvRegistry';

const song = (id: string | number, platform = 'p') => ({ platform, id });
const store = (platform = 'p') => getOrCreateMMKV(`MediaExtra.${platform}`);

beforeEach(() => {
  MediaExtra.removeAll('p');
  MediaExtra.removeAll('q');
});

describe('MediaExtra', () => {
  it('merges updates into the entry and removes fields given with no value', () => {
    expect(MediaExtra.update(song(1), { lyricOffset: 1 })).toBe(true);
    expect(MediaExtra.get(song(1))).toEqual({ lyricOffset: 1 });
    MediaExtra.update(song(1), { associatedLrc: song(9, 'q'), localPath: 'file:///data/download/music/a.mp3' });
    MediaExtra.update(song(1), { localPath: undefined });
    expect(MediaExtra.get(song(1))).toEqual({ lyricOffset: 1, associatedLrc: song(9, 'q') });
    expect(store().getString('1')).toBe('{"lyricOffset":1,"associatedLrc":{"platform":"q","id":9}}');
  });

  it('shares one entry between the ids 12 and "12"', () => {
    MediaExtra.set(song(12), { downloaded: true });
    expect(MediaExtra.get(song('12'))).toEqual({ downloaded: true });
    expect(MediaExtra.remove(song('12'))).toBe(true);
    expect(MediaExtra.get(song(12))).toBeNull();
  });

  it.each([
    ['without a platform', { id: 1 }],
    ['with an empty platform', { platform: '', id: 1 }],
    ['with the id 0', { platform: 'p', id: 0 }],
    ['with an empty id', { platform: 'p', id: '' }],
    ['missing altogether', undefined],
  ])('has no extras for a record %s', (_name, item) => {
    const record = item as { platform: string; id: number };
    expect(MediaExtra.get(record)).toBeNull();
    expect(MediaExtra.set(record, { lyricOffset: 1 })).toBe(false);
    expect(MediaExtra.update(record, { lyricOffset: 1 })).toBe(false);
    expect(MediaExtra.remove(record)).toBe(false);
  });

  it.each(['{', '42', '[1]', 'null'])('reads the stored text %s as no entry, and an update starts afresh', (text) => {
    store().set('5', text);
    expect(MediaExtra.get(song(5))).toBeNull();
    MediaExtra.update(song(5), { lyricOffset: -0.2 });
    expect(MediaExtra.get(song(5))).toEqual({ lyricOffset: -0.2 });
  });

  it('keeps ids such as "__proto__" as plain keys and fields as plain members', () => {
    MediaExtra.update(song('__proto__'), JSON.parse('{"__proto__":{"polluted":true},"lyricOffset":2}'));
    expect(MediaExtra.get(song('__proto__'))?.lyricOffset).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(MediaExtra.get(song('constructor'))).toBeNull();
  });

  it('removes every entry of one platform only', () => {
    MediaExtra.set(song(1), { downloaded: true });
    MediaExtra.set(song(1, 'q'), { downloaded: true });
    MediaExtra.removeAll('p');
    expect(MediaExtra.get(song(1))).toBeNull();
    expect(MediaExtra.get(song(1, 'q'))).toEqual({ downloaded: true });
  });

  it('stores an associated song without the derived "Authorization" header, keeping a plug-in\'s own', () => {
    // "Basic dTpwdw==" is u:pw.
    MediaExtra.update(song(3), { associatedLrc: { ...song(4, 'q'), url: 'https://u:pw@h/4.mp3', headers: { Authorization: 'Basic dTpwdw==', referer: 'r' } } });
    expect(store().getString('3')).not.toContain('Authorization');
    MediaExtra.update(song(5), { associatedLrc: { ...song(6, 'q'), url: 'https://h/6.mp3', headers: { Authorization: 'Bearer own' } } });
    expect(MediaExtra.get(song(5))?.associatedLrc?.headers).toEqual({ Authorization: 'Bearer own' });
  });
});

describe('associateLrc', () => {
  it('associates another song’s lyric, and the song itself cancels it, leaving an entry', async () => {
    await associateLrc(song(1), song(2, 'q'));
    expect(MediaExtra.get(song(1))?.associatedLrc).toEqual(song(2, 'q'));
    await associateLrc(song(1), song('1'));
    expect(MediaExtra.get(song(1))).toEqual({});
    await associateLrc(song(7), song(7));
    expect(store().getString('7')).toBe('{}');
  });

  it('fails with an empty message when either song is missing', async () => {
    await expect(associateLrc(song(1), undefined)).rejects.toThrow(new Error(''));
    await expect(associateLrc(null, song(1))).rejects.toThrow(new Error(''));
  });
});
