import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getOrCreateMMKV } from '../services/mmkvRegistry';
import { AppPaths } from '../services/paths';
import { fakes } from '../test/platform';
import { MEDIA_CACHE_ID, MediaCache, type MediaCacheRecord } from './mediaCache';

const cache = () => getOrCreateMMKV(MEDIA_CACHE_ID, true);
const fs = () => fakes().fs;
const lrc = (name: string) => `${AppPaths.lrcCachePath}${name}`;
const song = (id: string | number, extra: Partial<MediaCacheRecord> = {}): MediaCacheRecord => ({ platform: 'p', id, title: `t${id}`, ...extra });

/** Deletions are started and not awaited; let them finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function writeLyricFiles(...names: string[]) {
  for (const name of names) await fs().writeFile(lrc(name), `[00:01]${name}`);
}

function fillWithSongs(count: number, from = 0) {
  for (let i = from; i < from + count; i++) expect(MediaCache.setMediaCache(song(String(i)))).toBe(true);
}

beforeEach(async () => {
  cache().clearAll();
  await fs().unlink(AppPaths.lrcCachePath).catch(() => undefined);
});

describe('MediaCache records', () => {
  it('keeps the store in the folder of cache instances', () => {
    MediaCache.setMediaCache(song(1));
    expect(fakes().mmkv.folderOf(MEDIA_CACHE_ID)).toBe(AppPaths.mmkvCachePath);
  });

  it('reads back what was written, under the key shared by the ids 12 and "12"', () => {
    const record = song(12, { source: { high: { url: 'https://h/a.mp3', headers: { referer: 'r' }, userAgent: 'ua' } } });
    expect(MediaCache.setMediaCache(record)).toBe(true);
    expect(cache().getAllKeys()).toEqual(['p@12']);
    expect(MediaCache.getMediaCache({ platform: 'p', id: '12' })).toEqual(record);
    MediaCache.removeMediaCache({ platform: 'p', id: '12' });
    expect(MediaCache.getMediaCache(song(12))).toBeNull();
  });

  it('takes platforms and ids named like prototype members as plain keys', () => {
    MediaCache.setMediaCache({ platform: '__proto__', id: 'constructor', title: 'x' });
    expect(MediaCache.getMediaCache({ platform: '__proto__', id: 'constructor' })?.title).toBe('x');
    expect(MediaCache.getMediaCache({ platform: 'constructor', id: 'toString' })).toBeNull();
  });

  it('replaces the whole record of a song stored already, so missing fields are gone', () => {
    MediaCache.setMediaCache(song(1, { source: { standard: { url: 'u1' } }, $localLyric: { rawLrc: lrc('a.lrc') } }));
    MediaCache.setMediaCache(song(1, { source: { high: { url: 'u2' } } }));
    expect(MediaCache.getMediaCache(song(1))).toEqual(song(1, { source: { high: { url: 'u2' } } }));
  });

  it.each([
    ['the id 0', { platform: '本地', id: 0 }],
    ['an empty id', { platform: 'p', id: '' }],
    ['an empty platform', { platform: '', id: 1 }],
    ['no platform', { id: 1 }],
  ])('ignores a record with %s', (_name, item) => {
    const record = item as MediaCacheRecord;
    cache().set(`${record.platform}@${record.id}`, '{"title":"stale"}');
    expect(MediaCache.getMediaCache(record)).toBeNull();
    expect(MediaCache.setMediaCache(record)).toBe(false);
    MediaCache.removeMediaCache(record);
    expect(cache().getAllKeys()).toHaveLength(1);
  });

  it.each(['{', '42', '[1]', 'null', '"text"'])('reads the stored text %s as no record', (text) => {
    cache().set('p@1', text);
    expect(MediaCache.getMediaCache(song(1))).toBeNull();
  });

  it('keeps addresses as given and never the derived "Authorization" header', () => {
    const url = 'https://alice:s3cret@music.example/a.mp3';
    MediaCache.setMediaCache(
      song(1, {
        url: 'https://music.example/a.mp3',
        headers: { Authorization: 'Basic YWxpY2U6czNjcmV0', referer: 'r' },
        source: { standard: { url, headers: { authorization: 'Basic YWxpY2U6czNjcmV0', 'user-agent': 'ua' }, userAgent: 'ua' } },
      }),
    );
    const stored = cache().getString('p@1')!;
    expect(stored.toLowerCase()).not.toContain('authorization');
    expect(MediaCache.getMediaCache(song(1))).toMatchObject({ headers: { referer: 'r' }, source: { standard: { url, headers: { 'user-agent': 'ua' } } } });
  });

  it('keeps a header the plug-in set itself, so a cached source still carries it', () => {
    const headers = { Authorization: 'Bearer own-token', 'user-agent': 'ua' };
    MediaCache.setMediaCache(song(2, { source: { high: { url: 'https://music.example/b.mp3', headers, userAgent: 'ua' } } }));
    expect(MediaCache.getMediaCache(song(2))?.source?.high?.headers).toEqual(headers);
  });

  it('stores nothing and says so for a record without a JSON form', () => {
    const record = song(1, { toJSON: () => { throw new Error('no'); } });
    expect(MediaCache.setMediaCache(record)).toBe(false);
    expect(cache().getAllKeys()).toEqual([]);
  });
});

describe('MediaCache trimming', () => {
  it('removes nothing at 799 keys; at 800 it drops the first 400 listed with their lyric files, leaving 401', async () => {
    MediaCache.setMediaCache(song('0', { $localLyric: { rawLrc: lrc('0.lrc'), translation: `file://${lrc('0t.lrc')}` } }));
    MediaCache.setMediaCache(song('1', { $localLyric: { translation: lrc('1t.lrc') } }));
    fillWithSongs(397, 2);
    MediaCache.setMediaCache(song(399, { $localLyric: { rawLrc: lrc('399.lrc') } }));
    MediaCache.setMediaCache(song(400, { $localLyric: { rawLrc: lrc('400.lrc') } }));
    fillWithSongs(398, 401);
    await writeLyricFiles('0.lrc', '0t.lrc', '1t.lrc', '399.lrc', '400.lrc');
    expect(cache().getAllKeys()).toHaveLength(799);

    MediaCache.setMediaCache(song('new-1'));
    expect(cache().getAllKeys()).toHaveLength(800);

    MediaCache.setMediaCache(song('new-2'));
    const keys = cache().getAllKeys();
    expect(keys).toHaveLength(401);
    expect(keys[0]).toBe('p@400');
    expect(keys.at(-1)).toBe('p@new-2');
    await settle();
    expect(await fs().readDir(AppPaths.lrcCachePath).then((files) => files.map((file) => file.name))).toEqual(['400.lrc']);
  });

  it('counts keys, not writes: songs written again never trim the store', () => {
    fillWithSongs(799);
    for (let i = 0; i < 5; i++) fillWithSongs(3);
    MediaCache.removeMediaCache(song('10'));
    MediaCache.setMediaCache(song('new-1'));
    expect(cache().getAllKeys()).toHaveLength(799);
  });

  it.each([
    ['left in the store by an earlier run', (text: string) => cache().set('p@0', text)],
    [
      'written here, then replaced in the store by another writer',
      (text: string) => {
        MediaCache.setMediaCache(song('0', { $localLyric: { rawLrc: lrc('older.lrc') } }));
        cache().set('p@0', text);
      },
    ],
  ])('deletes the lyric files that the stored text of a record %s lists', async (_name, store) => {
    store(JSON.stringify(song('0', { $localLyric: { rawLrc: lrc('stored.lrc'), translation: lrc('stored-t.lrc') } })));
    fillWithSongs(799, 1);
    await writeLyricFiles('stored.lrc', 'stored-t.lrc', 'older.lrc');
    MediaCache.setMediaCache(song('new'));
    await settle();
    expect(cache().contains('p@0')).toBe(false);
    expect(await fs().readDir(AppPaths.lrcCachePath).then((files) => files.map((file) => file.name))).toEqual(['older.lrc']);
  });

  it('removes records whose files are gone, or that cannot be read, without an error', async () => {
    cache().set('p@broken', '{');
    MediaCache.setMediaCache(song('gone', { $localLyric: { rawLrc: lrc('gone.lrc'), translation: lrc('gone-t.lrc') } }));
    fillWithSongs(798);
    const unlink = vi.spyOn(fs(), 'unlink');
    expect(MediaCache.setMediaCache(song('new'))).toBe(true);
    await settle();
    expect(cache().getAllKeys()).toHaveLength(401);
    expect(cache().contains('p@broken')).toBe(false);
    expect(unlink).not.toHaveBeenCalled();
    unlink.mockRestore();
  });

  it('spares the files of the record being written when its own key is among the removed', async () => {
    const kept = song('0', { $localLyric: { rawLrc: lrc('kept.lrc') } });
    MediaCache.setMediaCache(kept);
    fillWithSongs(799, 1);
    await writeLyricFiles('kept.lrc');
    MediaCache.setMediaCache({ ...kept, source: { low: { url: 'u' } } });
    await settle();
    expect(cache().getAllKeys()).toHaveLength(401);
    expect(MediaCache.getMediaCache(kept)?.$localLyric).toEqual({ rawLrc: lrc('kept.lrc') });
    expect(await fs().exists(lrc('kept.lrc'))).toBe(true);
  });

  it('deletes only files directly inside the lyric cache folder, whatever paths a record lists', async () => {
    const outside = [
      `${AppPaths.pluginPath}plugin.js`,
      `${AppPaths.lrcCachePath}../../plugins/plugin.js`,
      `file://${AppPaths.lrcCachePath}%2e%2e/%2e%2e/plugins/plugin.js`,
      `${AppPaths.lrcCachePath}sub/x.lrc`,
      AppPaths.lrcCachePath,
      `${fs().ExternalStorageDirectoryPath}/Music/song.lrc`,
    ];
    await fs().writeFile(outside[0], 'code');
    await fs().writeFile(outside[3], 'x');
    await fs().writeFile(outside[5], 'x');
    outside.forEach((path, i) => MediaCache.setMediaCache(song(`evil-${i}`, { $localLyric: { rawLrc: path, translation: path } })));
    fillWithSongs(800 - outside.length);
    MediaCache.setMediaCache(song('new'));
    await settle();
    expect(cache().contains('p@evil-0')).toBe(false);
    for (const path of [outside[0], outside[3], outside[5]]) expect(await fs().exists(path)).toBe(true);
  });
});
