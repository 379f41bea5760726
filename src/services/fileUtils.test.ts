/*
 * Checks the path, folder, cache and size helpers against the platform fakes. The pure text
 * helpers run from tables of inputs and results. The folder and cache tests go through the fake
 * file system and look at what exists there afterwards, spying on mkdir and readDir where the
 * calls themselves matter. The cache tests first empty the caches through clearCache itself, so a
 * measured size comes from the files that test wrote.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogFiles, fakes, switchAllLogs, traceLines } from '../test/platform';
import {
  addFileScheme,
  addRandomHash,
  checkAndCreateDir,
  clearCache,
  escapeCharacter,
  getCacheSize,
  getDirectory,
  getFileName,
  mkdirR,
  sizeFormatter,
  trimHash,
  type CacheType,
} from './fileUtils';
import { AppPaths } from './paths';

describe('file names and addresses', () => {
  it.each([
    ['/data/a.mp3', 'file:///data/a.mp3'],
    ['file:///data/a.mp3', 'file:///data/a.mp3'],
    ['content://media/1', 'content://media/1'],
  ])('addFileScheme(%s) gives %s', (path, address) => {
    expect(addFileScheme(path)).toBe(address);
  });

  it('marks an address once with the current time, and trims from the last "#"', () => {
    // Only Date is faked, which is enough to fix the number that addRandomHash appends.
    vi.useFakeTimers({ toFake: ['Date'], now: 1700000000000 });
    expect(addRandomHash('file:///data/cover.jpg')).toBe('file:///data/cover.jpg#1700000000000');
    expect(addRandomHash('file:///data/cover.jpg#1')).toBe('file:///data/cover.jpg#1');
    vi.useRealTimers();
    expect(trimHash('a#b#c')).toBe('a#b');
    expect(trimHash('plain')).toBe('plain');
  });

  it.each([
    [12, '12'],
    ['a/b/c', 'a_b_c'],
    [undefined, ''],
    [null, ''],
  ])('escapeCharacter(%j) gives %j', (value, text) => {
    // Download names are built from these pieces: a "/" left in a title would add a folder level,
    // and a missing field has to become an empty piece rather than the word "undefined".
    expect(escapeCharacter(value)).toBe(text);
  });

  it.each([
    ['/storage/Music/song.tar.mp3', false, 'song.tar.mp3'],
    ['/storage/Music/song.tar.mp3', true, 'song.tar'],
    ['/storage/Music/noext', true, 'noext'],
    ['song.mp3', false, 'song.mp3'],
    ['song.mp3', true, 'song'],
  ])('getFileName(%s, %s) gives %s', (path, bare, name) => {
    // Only the last dot counts, so "song.tar.mp3" keeps ".tar", and a name without a dot stays
    // whole.
    expect(getFileName(path, bare)).toBe(name);
  });

  it('gives the folder part of a path', () => {
    expect(getDirectory('/storage/Music/a.mp3')).toBe('/storage/Music');
    // A path without "/" comes back unchanged, so a loop that climbs with getDirectory never gets
    // shorter there; mkdirR breaks off on such a path for that reason.
    expect(getDirectory('a.mp3')).toBe('a.mp3');
  });
});

describe('folders', () => {
  it('creates a folder with only the missing levels below an existing one, and never paths of 15 characters or fewer', async () => {
    const fs = fakes().fs;
    const mkdir = vi.spyOn(fs, 'mkdir');
    await fs.mkdir('/storage/Music/albums');
    // The setup's own mkdir went through the spy too and must not be counted.
    mkdir.mockClear();
    await mkdirR('/storage/Music/albums/new');
    expect(mkdir.mock.calls.map(([path]) => path)).toEqual(['/storage/Music/albums/new']);
    mkdir.mockClear();
    await mkdirR('/storage/Music/albums/a/b/c');
    // The search climbs from c to the existing "albums", then creation walks back down, because
    // each parent has to exist before its child.
    expect(mkdir.mock.calls.map(([path]) => path)).toEqual(['/storage/Music/albums/a', '/storage/Music/albums/a/b', '/storage/Music/albums/a/b/c']);
    mkdir.mockClear();
    // "/storage/Other" is 14 characters: never tested, so nothing above is found and nothing is made.
    await mkdirR('/storage/Other/x');
    expect(mkdir).not.toHaveBeenCalled();
    expect(await fs.exists('/storage/Other/x')).toBe(false);
    mkdir.mockRestore();
  });

  it('creates a missing folder with its parents and logs one it cannot create', async () => {
    await clearLogFiles();
    switchAllLogs();
    await checkAndCreateDir(AppPaths.downloadMusicPath);
    expect(await fakes().fs.exists(AppPaths.downloadMusicPath)).toBe(true);
    // A file where a parent folder is needed makes mkdir fail; the call must still resolve and
    // leave only a log line.
    fakes().fs.put('/data/blocked', 'a file');
    await expect(checkAndCreateDir('/data/blocked/inner')).resolves.toBeUndefined();
    expect((await traceLines()).at(-1)).toMatch(/无法初始化目录 \{"path":"\/data\/blocked\/inner","error":"FileSystemError: not a folder/);
  });
});

describe('caches', () => {
  beforeEach(async () => {
    for (const type of ['music', 'lyric', 'image'] as const) await clearCache(type);
  });

  it('measures every file under a cache folder, through sub-folders, and a missing folder as 0', async () => {
    expect(await getCacheSize('lyric')).toBe(0);
    const fs = fakes().fs;
    await fs.writeFile(`${AppPaths.lrcCachePath}a.lrc`, 'x'.repeat(10));
    await fs.writeFile(`${AppPaths.lrcCachePath}deep/er/b.lrc`, 'y'.repeat(5));
    await fs.writeFile(`${AppPaths.musicCachePath}/chunk`, 'z'.repeat(7));
    await fs.writeFile(`${AppPaths.imageCachePath}/p.png`, 'w'.repeat(3));
    // 10 bytes directly in the folder plus 5 two levels down.
    expect(await getCacheSize('lyric')).toBe(15);
    expect(await getCacheSize('music')).toBe(7);
    expect(await getCacheSize('image')).toBe(3);
  });

  it.each(['music', 'lyric', 'image'] as const)('measures a %s cache folder that does not exist yet as 0, without a failed listing', async (type) => {
    const fs = fakes().fs;
    const folder = { music: AppPaths.musicCachePath, lyric: AppPaths.lrcCachePath, image: AppPaths.imageCachePath }[type];
    // Clearing leaves the lyric folder standing and for pictures only calls the loader, so the
    // folder is removed here to make sure it is missing.
    if (await fs.exists(folder)) await fs.unlink(folder);
    const readDir = vi.spyOn(fs, 'readDir');
    expect(await getCacheSize(type)).toBe(0);
    // A failed listing is a failed request to the device, which the browser reports as an error.
    expect(readDir.mock.settledResults.filter((result) => result.type === 'rejected')).toEqual([]);
    readDir.mockRestore();
  });

  it('fails to measure any other kind, with no message', async () => {
    // The cast gets a kind past the type check that has no folder, which makes getCacheSize throw.
    await expect(getCacheSize('video' as CacheType)).rejects.toThrow(new Error());
  });

  it('clears each kind: the music folder whole, the lyric entries, the picture loader’s cache', async () => {
    const fs = fakes().fs;
    await fs.writeFile(`${AppPaths.musicCachePath}/chunk`, 'z');
    await fs.writeFile(`${AppPaths.lrcCachePath}a.lrc`, 'x');
    await fs.writeFile(`${AppPaths.lrcCachePath}sub/b.lrc`, 'x');
    const clears = fakes().imageCache.clears;
    await clearCache('music');
    await clearCache('lyric');
    await clearCache('image');
    expect(await fs.exists(AppPaths.musicCachePath)).toBe(false);
    // The lyric folder itself must still be listable, with the sub-folder gone along with the file
    // in it.
    expect(await fs.readDir(AppPaths.lrcCachePath)).toEqual([]);
    // Compared with the count taken earlier, since the setup before each test has already cleared
    // the picture cache.
    expect(fakes().imageCache.clears).toBe(clears + 1);
    // Unlike measuring, clearing an unknown kind matches no branch and quietly does nothing.
    await expect(clearCache('other' as CacheType)).resolves.toBeUndefined();
  });

  it('passes on a failure of the picture loader', async () => {
    // Set after the setup's own clearing, so the failure hits the call under test.
    fakes().imageCache.failNext = true;
    await expect(clearCache('image')).rejects.toThrow('image cache clear failed');
  });
});

describe('sizeFormatter', () => {
  it.each([
    [0, '0B'],
    [1023, '1023.0B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1024 ** 2, '1.0MB'],
    [536870912, '512.0MB'],
    [1024 ** 3, '1.0GB'],
    [1024 ** 4, '1024.0GB'],
    ['3.2MB', '3.2MB'],
  ])('%s gives %s', (size, text) => {
    // The unit stops at GB, so 1024 ** 4 divides by 1024 ** 3 and reads "1024.0GB"; 0 skips the
    // division and gets no decimal.
    expect(sizeFormatter(size)).toBe(text);
  });
});
