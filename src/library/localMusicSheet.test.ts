/*
 * Tests the local music list against fake storage, files and tags: its set-up from the stored
 * list, its changes while writes wait, its removals and its folder imports. Nearly all tests go
 * through start, which fills the storage, sets up the configuration and then the list, in that
 * order. Most then compare the list in memory, and several the stored JSON too, since the two have
 * to agree once the writes are done. Failures and delays are brought in by spying on the fakes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { FileSystemError } from '../platform/fileSystem';
import type { MediaTags } from '../platform/mp3Util';
import type { MusicRecord } from '../services/mediaTypes';
import { freshStart } from '../test/freshStart';

const KEY = 'local-music-sheet';
/**
 * Gives the id that an import has to assign to a file whose name is not in the download form.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const local = (id: string | number, path: string, platform = '本地'): MusicRecord => ({ platform, id, title: String(id), $: { localPath: path } });
/**
 * Reads what was really written, past the module's own state; null when the key was never set.
 */
const stored = (fakes: FakePlatform) => JSON.parse(fakes.asyncStorage.data.get(KEY) ?? 'null');
const ids = (list: readonly MusicRecord[]) => list.map((song) => song.id);

/**
 * Everything set-up reads must be in place before it runs, so the stored list and the
 * configuration go in first. Passing fakes from an earlier freshStart keeps the files and spies a
 * test has already prepared.
 */
async function start(options: { stored?: unknown; fakes?: FakePlatform } = {}) {
  const fakes = await freshStart(options.fakes);
  // A string is stored as it stands, so a test can give raw JSON of the wrong shape; other values
  // are serialised. Written straight to the data map, it does not count as a setItem call.
  if (options.stored !== undefined) fakes.asyncStorage.data.set(KEY, typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored));
  // Turns the error log on, which the test of unusable stored values needs in order to find its
  // message in the log folder.
  fakes.asyncStorage.data.set('local-config', JSON.stringify({ setting: { basic: { debug: { errorLog: true } } } }));
  await (await import('../services/config')).Config.setup();
  const { LocalMusicSheet } = await import('./localMusicSheet');
  await LocalMusicSheet.setup();
  return { fakes, LocalMusicSheet };
}

/** Puts an audio file whose content is its own path (so digests differ) with the given tags. */
function put(fakes: FakePlatform, path: string, tags: MediaTags | null = {}, content = path): void {
  // Content and tags are held by two fakes, so both must be filled under the same path for an
  // import to find the file and its tags.
  fakes.fs.put(path, content);
  fakes.mp3Util.add(path, { tags });
}

describe('set-up', () => {
  it('writes an empty list at a first start', async () => {
    const { fakes, LocalMusicSheet } = await start();
    expect(fakes.asyncStorage.data.get(KEY)).toBe('[]');
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
  });

  it('drops the songs whose file has gone and rewrites only then; a "file://" download stays', async () => {
    const fakes = await freshStart();
    fakes.fs.put('/storage/Music/a.mp3', 'a');
    fakes.fs.put('/data/download/music/p@2@t@a.mp3', 'b');
    const kept = [local('a', '/storage/Music/a.mp3'), local(2, 'file:///data/download/music/p@2@t@a.mp3', 'p')];
    // Spied on before start, so that a write made during set-up itself is seen too.
    const setItem = vi.spyOn(fakes.asyncStorage, 'setItem');
    await start({ fakes, stored: kept });
    expect(setItem).not.toHaveBeenCalledWith(KEY, expect.anything());

    // Three more entries that must go: a song whose file is missing, one with no local path, and a
    // value that is no song at all.
    const gone = [...kept, local('x', '/storage/Music/gone.mp3'), { platform: '本地', id: 'y' }, 5];
    const { LocalMusicSheet } = await start({ fakes, stored: gone });
    expect(ids(LocalMusicSheet.getMusicList())).toEqual(['a', 2]);
    expect(ids(stored(fakes))).toEqual(['a', 2]);
  });

  it.each([
    ['the whole check fails', ['a', 'b'], (fakes: FakePlatform) => vi.spyOn(fakes.fs, 'existsMany').mockRejectedValue(new FileSystemError('EIO', 'host gone'))],
    ['one path cannot be checked', ['a'], (fakes: FakePlatform) => vi.spyOn(fakes.fs, 'existsMany').mockResolvedValue([undefined, false])],
  ])('keeps a song whose file could not be checked when %s', async (_name, expected, breakCheck) => {
    // Neither file is put into the fake, so only the broken check can be the reason a song is
    // kept. An undefined answer means unknown and keeps "a"; a plain false drops "b".
    const fakes = await freshStart();
    breakCheck(fakes);
    const { LocalMusicSheet } = await start({ fakes, stored: [local('a', '/storage/a.mp3'), local('b', '/storage/b.mp3')] });
    expect(ids(LocalMusicSheet.getMusicList())).toEqual(expected);
  });

  // Each value is valid JSON but not a list, so parsing succeeds and the shape has to be checked.
  it.each(['{"a":1}', '7', '"text"'])('starts empty on the stored value %s, logging it', async (value) => {
    const { fakes, LocalMusicSheet } = await start({ stored: value });
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
    // Set-up does not wait for the log entry; one turn of the timer queue lets it reach the file.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const logs = await fakes.fs.readDir('/data/log/');
    expect(await fakes.fs.readFile(logs[0].path)).toContain('存储失败local-music-sheet');
  });
});

describe('changes while a write waits', () => {
  it('keeps a draft and a removal made while an addition waits for its write', async () => {
    const { fakes, LocalMusicSheet } = await start({ stored: [] });
    const [a, b, c] = ['a', 'b', 'c'].map((id) => local(id, `/storage/${id}.mp3`));
    await LocalMusicSheet.addMusic(c);
    // The addition is left pending while the draft and the removal are made. Were the list to be
    // written from a copy taken at this point, "b" would be lost and "c" would come back.
    const adding = LocalMusicSheet.addMusic(a);
    LocalMusicSheet.addMusicDraft(b);
    const removing = LocalMusicSheet.removeMusic(c);
    await Promise.all([adding, removing]);
    // Waits for a last save, so that the stored list is compared after the draft has been written
    // as well.
    await LocalMusicSheet.saveLocalSheet();
    expect(ids(LocalMusicSheet.getMusicList())).toEqual(['a', 'b']);
    expect(ids(stored(fakes))).toEqual(['a', 'b']);
  });

  it('adds only songs the list did not hold before the call, and finds ids 5 and "5" alike', async () => {
    const { LocalMusicSheet } = await start({ stored: [] });
    await LocalMusicSheet.addMusic(local(5, '/storage/5.mp3'));
    // Songs are compared with the list as it was before the call, not with each other: "5" is
    // refused because 5 is held, while both songs with id 6 go in.
    await LocalMusicSheet.addMusic([local('5', '/storage/other.mp3'), local(6, '/a'), local(6, '/b')]);
    expect(ids(LocalMusicSheet.getMusicList())).toEqual([5, 6, 6]);
    // The path is that of the first record, so the refused duplicate has not replaced it.
    expect(LocalMusicSheet.isLocalMusic({ platform: '本地', id: '5' })?.$).toEqual({ localPath: '/storage/5.mp3' });
    expect(LocalMusicSheet.isLocalMusic({ platform: 'other', id: 5 })).toBeUndefined();
    expect(LocalMusicSheet.isLocalMusic(undefined)).toBeUndefined();
  });
});

describe('removing', () => {
  it('deletes the file of the stored record, never a path that came with the given one', async () => {
    const fakes = await freshStart();
    fakes.fs.put('/storage/Music/a.mp3', 'a');
    fakes.fs.put('/storage/keep.mp3', 'k');
    const { LocalMusicSheet } = await start({ fakes, stored: [local('a', '/storage/Music/a.mp3')] });
    // The given record matches by platform and id but carries another path; only the path in the
    // stored record may decide which file is deleted.
    await LocalMusicSheet.removeMusic(local('a', '/storage/keep.mp3'), true);
    expect([await fakes.fs.exists('/storage/Music/a.mp3'), await fakes.fs.exists('/storage/keep.mp3')]).toEqual([false, true]);
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
  });

  it('succeeds when the file is already gone, and changes nothing when the deletion fails', async () => {
    const fakes = await freshStart();
    fakes.fs.put('/storage/b.mp3', 'b');
    // The file must exist during set-up, which would otherwise drop the song; it is unlinked only
    // afterwards.
    fakes.fs.put('/storage/gone.mp3', 'g');
    const { LocalMusicSheet } = await start({ fakes, stored: [local('gone', 'file:///storage/gone.mp3'), local('b', '/storage/b.mp3')] });
    await fakes.fs.unlink('/storage/gone.mp3');
    await LocalMusicSheet.removeMusic(local('gone', ''), true);
    // Only the next deletion fails. The error has to reach the caller and the song has to stay, so
    // that the list does not lose a file that is still on the device.
    vi.spyOn(fakes.fs, 'unlink').mockRejectedValueOnce(new FileSystemError('EACCES', 'permission denied'));
    await expect(LocalMusicSheet.removeMusic(local('b', ''), true)).rejects.toMatchObject({ code: 'EACCES' });
    expect(ids(LocalMusicSheet.getMusicList())).toEqual(['b']);
    // Forces a write, so a removal left half done in memory would show in the stored list.
    await LocalMusicSheet.saveLocalSheet();
    expect(ids(stored(fakes))).toEqual(['b']);
  });
});

describe('importing folders', () => {
  it.each<[string, MediaTags | null, Partial<MusicRecord>]>([
    ['src@123@Title@Singer.flac', { title: 'tag', artist: 'tag', album: 'Live', duration: 215000 }, { platform: 'src', id: '123', title: 'Title', artist: 'Singer', album: 'Live', duration: 215 }],
    ['src@123.mp3', { title: 'tag' }, { platform: 'src', id: '123', title: '', artist: '', album: '未知专辑', duration: 0 }],
    ['Concert@Home.mp3', null, { platform: 'Concert', id: 'Home', title: '', duration: 0 }],
    ['a@b@c@d@e.mp3', {}, { platform: 'a', id: 'b', title: 'c', artist: 'd', duration: 0 }],
    ['plain.mp3', { title: '晴天', duration: '215000' }, { platform: '本地', id: 'md5', title: '晴天', artist: '未知歌手', album: '未知专辑', duration: 215 }],
    ['untagged.wav', null, { platform: '本地', id: 'md5', title: 'untagged.wav', duration: 0 }],
    ['@lead.mp3', { title: '', artist: '' }, { platform: '本地', id: 'md5', title: '', artist: '', duration: 0 }],
    ['odd.ogg', { duration: 'n/a' }, { platform: '本地', duration: undefined }],
  ])('reads %s', async (name, tags, expected) => {
    const { fakes, LocalMusicSheet } = await start();
    const path = `/storage/Music/${name}`;
    put(fakes, path, tags);
    await LocalMusicSheet.importLocal(['/storage/Music']);
    const [song] = LocalMusicSheet.getMusicList();
    const { duration, ...fields } = expected;
    // An expected id of "md5" means the digest of the path, because put uses the path as the
    // file's content.
    expect(song).toMatchObject({ ...fields, ...(expected.id === 'md5' ? { id: md5(path) } : {}), artwork: '', $: { localPath: path } });
    expect(song.duration).toBe(duration);
    // Comparing with undefined cannot tell a missing key from one set to undefined; for the
    // duration "n/a" the key itself must be absent.
    expect(Object.hasOwn(song, 'duration')).toBe(duration !== undefined);
  });

  it('walks breadth first, lists each folder once, and takes only lower-case audio suffixes of files', async () => {
    const { fakes, LocalMusicSheet } = await start();
    put(fakes, '/storage/Music/b.mp3');
    put(fakes, '/storage/Music/Sub/c.flac');
    put(fakes, '/storage/Music/A.MP3');
    fakes.fs.put('/storage/Music/notes.txt', 'x');
    // A folder with an audio suffix has to be walked, not imported as a song.
    await fakes.fs.mkdir('/storage/Music/folder.mp3');
    put(fakes, '/storage/Other/d.wav');
    const readDir = vi.spyOn(fakes.fs, 'readDir');
    await LocalMusicSheet.importLocal(['/storage/Music/Sub', '/storage/Music/', '/storage/Missing', '/storage/Other']);
    // The trailing slash of "/storage/Music/" is gone, and Sub is not listed again when Music
    // turns it up because it was queued from the start. "folder.mp3" is found during the walk, so
    // it comes after all the given folders. The missing folder counts as empty and does not stop
    // the import.
    expect(readDir.mock.calls.map(([path]) => path)).toEqual(['/storage/Music/Sub', '/storage/Music', '/storage/Missing', '/storage/Other', '/storage/Music/folder.mp3']);
    expect(LocalMusicSheet.getMusicList().map((song) => song.title)).toEqual(['c.flac', 'b.mp3', 'd.wav']);
  });

  it('reads the tags of 60 files in calls of 25, 25 and 10, one after the other', async () => {
    const { fakes, LocalMusicSheet } = await start();
    // Two-digit names make name order and number order the same, so the titles can be expected as
    // t0 to t59.
    for (let i = 0; i < 60; i++) put(fakes, `/storage/Music/${String(i).padStart(2, '0')}.mp3`, { title: `t${i}` });
    let inFlight = 0;
    // The original is bound before the spy replaces it; the spy can then call it without calling
    // itself, and the fake goes on recording its calls.
    const getMediaMeta = fakes.mp3Util.getMediaMeta.bind(fakes.mp3Util);
    vi.spyOn(fakes.mp3Util, 'getMediaMeta').mockImplementation(async (paths) => {
      // The timer below holds each call open, so a second batch begun too early would raise the
      // count to 2 and fail the import.
      expect(++inFlight).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      return getMediaMeta(paths);
    });
    await LocalMusicSheet.importLocal(['/storage/Music']);
    expect(fakes.mp3Util.calls.map((call) => (call.argument as string[]).length)).toEqual([25, 25, 10]);
    expect(LocalMusicSheet.getMusicList().map((song) => song.title)).toEqual(Array.from({ length: 60 }, (_, i) => `t${i}`));
  });

  it('asks for at most 8 digests at once', async () => {
    const { fakes, LocalMusicSheet } = await start();
    // With 30 files there is more work than the limit allows at once, so the peak can reach 8.
    for (let i = 0; i < 30; i++) put(fakes, `/storage/Music/${i}.mp3`);
    let inFlight = 0;
    let most = 0;
    const hash = fakes.fs.hash.bind(fakes.fs);
    vi.spyOn(fakes.fs, 'hash').mockImplementation(async (path, algorithm) => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      return hash(path, algorithm);
    });
    await LocalMusicSheet.importLocal(['/storage/Music']);
    // An exact 8 proves both sides: the limit holds, and the digests do run in parallel.
    expect(most).toBe(8);
    expect(LocalMusicSheet.getMusicList()).toHaveLength(30);
  });

  it('adds nothing the second time, and both of two files with the same content', async () => {
    const { fakes, LocalMusicSheet } = await start();
    // Equal content gives equal digests, hence the same id. Both go in on the first import, as
    // neither was in the list before it; the second import finds that id held and adds nothing.
    put(fakes, '/storage/Music/one.mp3', {}, 'same');
    put(fakes, '/storage/Music/two.mp3', {}, 'same');
    await LocalMusicSheet.importLocal(['/storage/Music']);
    await LocalMusicSheet.importLocal(['/storage/Music']);
    await LocalMusicSheet.saveLocalSheet();
    expect(LocalMusicSheet.getMusicList().map((song) => song.title)).toEqual(['one.mp3', 'two.mp3']);
    expect(stored(fakes)).toHaveLength(2);
  });

  it('fails with "Import Broken" when cancelled during the tag reading, adding nothing and asking no digest', async () => {
    const { fakes, LocalMusicSheet } = await start();
    // 30 files make two batches. The cancel comes during the first, and the check after that batch
    // ends the import, so the second batch is never read and no digest is asked.
    for (let i = 0; i < 30; i++) put(fakes, `/storage/Music/${i}.mp3`);
    const getMediaMeta = fakes.mp3Util.getMediaMeta.bind(fakes.mp3Util);
    vi.spyOn(fakes.mp3Util, 'getMediaMeta').mockImplementationOnce(async (paths) => {
      LocalMusicSheet.cancelImportLocal();
      return getMediaMeta(paths);
    });
    const hash = vi.spyOn(fakes.fs, 'hash');
    await expect(LocalMusicSheet.importLocal(['/storage/Music'])).rejects.toThrow('Import Broken');
    expect(fakes.mp3Util.calls).toHaveLength(1);
    expect(hash).not.toHaveBeenCalled();
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
  });

  it('lets a newer import replace a running one, which then fails', async () => {
    const { fakes, LocalMusicSheet } = await start();
    put(fakes, '/storage/A/a.mp3');
    put(fakes, '/storage/B/b.mp3');
    // Neither import is awaited before both have started, so the second takes over while the first
    // is still scanning.
    const first = LocalMusicSheet.importLocal(['/storage/A']);
    const second = LocalMusicSheet.importLocal(['/storage/B']);
    await expect(first).rejects.toThrow('Import Broken');
    await second;
    expect(LocalMusicSheet.getMusicList().map((song) => song.title)).toEqual(['b.mp3']);
  });

  it.each([
    ['the tag reading', (fakes: FakePlatform) => fakes.mp3Util.failing.add('getMediaMeta'), 'getMediaMeta failed'],
    ['a digest', (fakes: FakePlatform) => vi.spyOn(fakes.fs, 'hash').mockRejectedValueOnce(new Error('read error')), 'read error'],
  ])('fails when %s fails, adding nothing', async (_name, breakIt, message) => {
    const { fakes, LocalMusicSheet } = await start();
    // The name is not in the download form, so the import has to ask for a digest and the second
    // row's failure is reached.
    put(fakes, '/storage/Music/a.mp3');
    breakIt(fakes);
    // The error of the port reaches the caller with its own message, not as "Import Broken", and
    // no part of the import is kept.
    await expect(LocalMusicSheet.importLocal(['/storage/Music'])).rejects.toThrow(message);
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
  });
});
