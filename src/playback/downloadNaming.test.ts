/*
 * Pins down how a download gets its file name, its extension and its target address. Names are
 * checked for replaced characters and for two limits, 200 UTF-16 units and a number of UTF-8
 * bytes, and for being readable again by the local import. Extensions and targets are checked by
 * tables of input and expected result, the targets against the stored folder setting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FILE_NAME_MAX_BYTES, generateFilename, readDownloadFileName } from '../services/downloadFileName';
import { Config } from '../services/config';
import { supportLocalMediaType } from '../services/constants';
import { downloadExtension, downloadTarget, localFileExtension } from './downloadNaming';

// The folder setting is read and written through Config, so it has to be set up before the first
// test.
beforeAll(() => Config.setup());

/**
 * The byte limit counts UTF-8, where "歌" takes three bytes although its string length is 1.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/**
 * The name is cut before its extension is known, so it has to leave room for the longest one.
 */
const longestExtension = Math.max(...supportLocalMediaType.map((suffix) => suffix.length));

describe('file names of downloads', () => {
  // The parts are joined as platform@id@title@artist. Each character that is not allowed becomes
  // one "_", and a missing artist still leaves its "@" at the end, as in "a@1@x_y@".
  it.each([
    ['a "/" in the title and no artist', { platform: 'a', id: 1, title: 'x/y' }, 'a@1@x_y@'],
    ['a text id and every field', { platform: 'p', id: 'id/7', title: '晴天', artist: '周/某' }, 'p@id_7@晴天@周_某'],
    ['an "@" inside the title, kept', { platform: 'p', id: 2, title: 'a@b', artist: 'c' }, 'p@2@a@b@c'],
    ['NUL and control characters', { platform: 'p', id: 3, title: 'a\u0000b\nc\u007fd\u0085', artist: '\t' }, 'p@3@a_b_c_d_@_'],
    ['a lone surrogate', { platform: 'p', id: 4, title: 'x\ud83dy', artist: '\ude00' }, 'p@4@x_y@_'],
  ])('%s', (_name, song, expected) => {
    expect(generateFilename(song as never)).toBe(expected);
  });

  // The last two titles stay under 200 units, so only the byte limit can cut them: 150 times "歌"
  // makes 4 + 150 + 2 = 156 units, but already 450 bytes in the title alone.
  it.each([
    ['ASCII past 200 units', 'x'.repeat(300), (name: string) => name.length === 200],
    // "p@1@" and 195 letters fill 199 units; the emoji would take units 200 and 201.
    ['a surrogate pair across unit 200', `${'a'.repeat(195)}😀😀`, (name: string) => name.length === 199 && name.endsWith('a')],
    ['three-byte characters past the byte limit', '歌'.repeat(150), (name: string) => bytes(name) === FILE_NAME_MAX_BYTES - longestExtension],
    ['four-byte characters past the byte limit', '😀'.repeat(80), (name: string) => name.endsWith('😀') && bytes(name) <= FILE_NAME_MAX_BYTES - longestExtension],
  ])('cuts %s at a character boundary, within 240 bytes with any extension', (_name, title, check) => {
    const name = generateFilename({ platform: 'p', id: 1, title, artist: 'a' } as never);
    expect(check(name)).toBe(true);
    expect(name.startsWith('p@1@')).toBe(true);
    // A surrogate pair cut in half would come back from UTF-8 as a replacement character, so an
    // equal text proves that the cut fell between characters.
    expect(Buffer.from(name, 'utf8').toString('utf8')).toBe(name);
    for (const suffix of supportLocalMediaType) expect(bytes(`${name}${suffix}`)).toBeLessThanOrEqual(FILE_NAME_MAX_BYTES);
  });

  // Platform and id take 120 + 1 + 60 + 1 = 182 bytes with their separators, so they fit, and the
  // title alone has to give way.
  it('keeps a long platform and id whole when they fit, so the local import reads them back', () => {
    const song = { platform: '平台'.repeat(20), id: 'i'.repeat(60), title: '长'.repeat(200), artist: 'a' };
    const name = generateFilename(song as never);
    expect(bytes(`${name}.flac`)).toBeLessThanOrEqual(FILE_NAME_MAX_BYTES);
    expect(readDownloadFileName(`${name}.flac`)).toMatchObject({ platform: song.platform, id: song.id });
  });
});

describe('extensions of downloads', () => {
  // Only a known lower-case suffix counts, at the end or before a query. An empty query, or one
  // with a dot as in "?v=1.5", falls back to mp3, as does anything not recognised.
  it.each([
    ['https://x.test/a.flac', 'flac'],
    ['http://x.test/a.ogg', 'ogg'],
    ['https://x.test/a.m4a?q=1', 'm4a'],
    ['https://x.test/a.m4a?v=1.5', 'mp3'],
    ['https://x.test/a.FLAC', 'mp3'],
    ['https://x.test/song', 'mp3'],
    ['https://x.test/a.flac?', 'mp3'],
    ['https://x.test/a.txt', 'mp3'],
    ['https://x.test/a?wav', 'mp3'],
    ['wav?x', 'wav'],
  ])('%s gives ".%s"', (url, extension) => {
    expect(downloadExtension(url)).toBe(extension);
  });

  // A dot in a folder name is no extension: "a.b/noext" gives mp3.
  it.each([
    ['/storage/Music/p@1@t@a.flac', 'flac'],
    ['file:///data/download/music/p@1@t@a.m4a', 'm4a'],
    ['/storage/Music/a.b/noext', 'mp3'],
    ['/storage/Music/a.FLAC', 'mp3'],
  ])('a copy of %s keeps ".%s"', (path, extension) => {
    expect(localFileExtension(path)).toBe(extension);
  });
});

describe('targets of downloads', () => {
  // An unset and an empty folder both lead to the default folder, and a slash at the end of the
  // setting is not doubled.
  it.each([
    [undefined, 'file:///data/download/music/p@1@t@a.mp3'],
    ['', 'file:///data/download/music/p@1@t@a.mp3'],
    ['/storage/Music/', 'file:///storage/Music/p@1@t@a.mp3'],
    ['/storage/Music', 'file:///storage/Music/p@1@t@a.mp3'],
  ])('the folder setting %j gives %s', async (folder, target) => {
    await Config.set('setting.basic.downloadPath', folder as string);
    expect(downloadTarget('p@1@t@a', 'mp3')).toBe(target);
  });
});
