/*
 * Registers the tests for a file system port, from plain reading and writing to the paths it has
 * to refuse. Every path is built from the folders the port itself names, so the same tests run
 * wherever its roots lie. Failures are compared by their code and not by their message, through
 * one shared helper.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystemPort } from '../fileSystem';
import type { ContractContext } from './types';

/**
 * Turns the promise's outcome into a value: the error when it rejects, undefined when it resolves,
 * so that a call which wrongly succeeds fails with its own message. A code given as a string only
 * has to occur within the error's code; a pattern has to match it.
 */
async function rejectsWithCode(promise: Promise<unknown>, code: string | RegExp): Promise<void> {
  const error = (await promise.then(
    () => undefined,
    (e: unknown) => e,
  )) as { code?: string } | undefined;
  expect(error, 'the call should fail').toBeDefined();
  expect(error!.code).toMatch(code);
}

export function fileSystemContract(context: ContractContext): void {
  describe('file system', () => {
    // Asks the context anew at each use, so no ports are needed while the tests are merely being
    // registered.
    const fs = (): FileSystemPort => context.ports().fs;

    it('names its folders inside the two roots', () => {
      const { ExternalDirectoryPath, CachesDirectoryPath, PicturesDirectoryPath, ExternalStorageDirectoryPath } = fs();
      expect(CachesDirectoryPath.startsWith(ExternalDirectoryPath + '/')).toBe(true);
      expect(PicturesDirectoryPath).toBe(ExternalStorageDirectoryPath + '/Pictures');
    });

    it('names the app folder of each storage volume, the first of them existing', async () => {
      const folders = await fs().getAllExternalFilesDirs();
      expect(folders.length).toBeGreaterThan(0);
      expect(await fs().exists(folders[0])).toBe(true);
    });

    it('creates folders with parents, writes, reads, appends and lists', async () => {
      const base = fs().ExternalDirectoryPath;
      await fs().mkdir(`${base}/plugins/deep/er`);
      // Creating a folder that already exists must succeed, so callers need not check first.
      await fs().mkdir(`${base}/plugins/deep/er`);
      await fs().writeFile(`${base}/plugins/a.js`, 'module.exports = {}; // 中文');
      // The port takes base64 text but stores the decoded bytes: 0, 1, 2 and 255 are four bytes on
      // disk, which the size check below relies on, and read back as "AAEC/w==".
      await fs().writeFile(`${base}/plugins/b.bin`, Buffer.from([0, 1, 2, 255]).toString('base64'), 'base64');
      expect(await fs().readFile(`${base}/plugins/a.js`)).toBe('module.exports = {}; // 中文');
      expect(await fs().readFile(`${base}/plugins/b.bin`, 'base64')).toBe('AAEC/w==');
      // The test never creates the log folder, so appending has to make missing parents as well as
      // the file.
      await fs().appendFile(`${base}/log/trace-log.log`, 'one\n');
      await fs().appendFile(`${base}/log/trace-log.log`, 'two\n');
      expect(await fs().readFile(`${base}/log/trace-log.log`)).toBe('one\ntwo\n');

      const entries = await fs().readDir(`${base}/plugins`);
      const byName = Object.fromEntries(entries.map((e) => [e.name, e]));
      expect(Object.keys(byName).sort()).toEqual(['a.js', 'b.bin', 'deep']);
      expect(byName['b.bin'].size).toBe(4);
      expect(byName['b.bin'].isFile()).toBe(true);
      expect(byName.deep.isDirectory()).toBe(true);
      expect(byName['a.js'].path).toBe(`${base}/plugins/a.js`);
    });

    it('accepts "file://" addresses wherever it accepts paths', async () => {
      const base = fs().ExternalDirectoryPath;
      await fs().writeFile(`file://${base}/download/music/p@1@歌@人.mp3`, 'x');
      expect(await fs().exists(`${base}/download/music/p@1@歌@人.mp3`)).toBe(true);
      // The same file is asked for in its encoded form. encodeURI escapes the Chinese characters
      // and leaves "@" alone, so raw and percent-encoded addresses must lead to one file.
      expect(await fs().exists(`file://${encodeURI(base + '/download/music/p@1@歌@人.mp3')}`)).toBe(true);
      await fs().unlink(`file://${base}/download/music/p@1@歌@人.mp3`);
      expect(await fs().exists(`${base}/download/music/p@1@歌@人.mp3`)).toBe(false);
    });

    it('copies, moves, hashes, stats and deletes files and folders', async () => {
      const base = fs().ExternalStorageDirectoryPath;
      await fs().writeFile(`${base}/Music/hello.txt`, 'hello');
      await fs().copyFile(`${base}/Music/hello.txt`, `${base}/Music/copy.txt`);
      expect(await fs().readFile(`${base}/Music/copy.txt`)).toBe('hello');
      expect(await fs().hash(`${base}/Music/copy.txt`, 'md5')).toBe('5d41402abc4b2a76b9719d911017c592');
      await fs().moveFile(`${base}/Music/copy.txt`, `${base}/Music/moved.txt`);
      expect(await fs().exists(`${base}/Music/copy.txt`)).toBe(false);
      const stat = await fs().stat(`${base}/Music/moved.txt`);
      expect(stat.size).toBe(5);
      expect(stat.isFile()).toBe(true);
      // The folder still holds hello.txt and moved.txt, so deleting a folder has to take its
      // content along.
      await fs().unlink(`${base}/Music`);
      expect(await fs().exists(`${base}/Music/hello.txt`)).toBe(false);
      expect(await fs().exists(`${base}/Music`)).toBe(false);
    });

    it('moves a file over an existing one, replacing it', async () => {
      const base = `${fs().ExternalDirectoryPath}/data`;
      await fs().mkdir(base);
      await fs().writeFile(`${base}/cover.jpg`, 'old');
      await fs().writeFile(`${base}/cover.jpg.tmp`, 'new');
      // The target exists and is given as a file address, so this covers replacing and address
      // handling together. Writing to a temporary name and then moving it over the old file
      // depends on this.
      await fs().moveFile(`${base}/cover.jpg.tmp`, `file://${base}/cover.jpg`);
      expect(await fs().readFile(`${base}/cover.jpg`)).toBe('new');
      expect(await fs().exists(`${base}/cover.jpg.tmp`)).toBe(false);
    });

    it('fails with the file system code for missing files', async () => {
      const base = fs().ExternalDirectoryPath;
      await rejectsWithCode(fs().readFile(`${base}/nope.txt`), 'ENOENT');
      await rejectsWithCode(fs().unlink(`${base}/nope.txt`), 'ENOENT');
      await rejectsWithCode(fs().hash(`${base}/nope.txt`, 'md5'), 'ENOENT');
    });

    // Each row holds a function and not a finished path, because the root is known only once the
    // test runs. The encoded row needs the check to come after decoding: "%2e%2e" is ".." and
    // would slip past a check of the raw text.
    it.each([
      ['a parent step out of the root', (base: string) => `${base}/../../etc/passwd`],
      ['an encoded parent step in a file address', (base: string) => `file://${base}/%2e%2e/%2e%2e/etc/passwd`],
      ['an absolute path outside', () => '/etc/passwd'],
      ["the host's private folder", (base: string) => `${base}/.device/credentials.json`],
    ])('refuses %s', async (_name, makePath) => {
      const path = makePath(fs().ExternalDirectoryPath);
      await rejectsWithCode(fs().readFile(path), 'FORBIDDEN');
      await rejectsWithCode(fs().writeFile(path, 'x'), 'FORBIDDEN');
      // Even asking whether such a path exists must reject; answering false would pass it off as a
      // missing file.
      await rejectsWithCode(fs().exists(path), 'FORBIDDEN');
    });

    it('answers many paths at once, each for itself, past one batch', async () => {
      const base = fs().ExternalDirectoryPath;
      await fs().writeFile(`${base}/many/here.txt`, 'x');
      const paths = [`${base}/many/here.txt`, `${base}/many/gone.txt`, '/etc/passwd', `${base}/../../etc/passwd`];
      // A refused path gives undefined in its own place and does not fail the whole call, unlike
      // the single exists above. Undefined also keeps "not allowed" apart from "not there".
      expect(await fs().existsMany(paths)).toEqual([true, false, undefined, undefined]);
      // Odd indices name the existing file and even ones the missing file, so an answer lost or
      // shifted by one where two batches meet would break the pattern.
      const long = Array.from({ length: 2500 }, (_, i) => (i % 2 ? `${base}/many/here.txt` : `${base}/many/gone.txt`));
      const answers = await fs().existsMany(long);
      expect(answers).toHaveLength(2500);
      expect(answers.every((exists, i) => exists === (i % 2 === 1))).toBe(true);
      expect(await fs().existsMany([])).toEqual([]);
    });

    it('refuses relative paths', async () => {
      // A relative path gets a code of its own, so a malformed request can be told from a
      // forbidden place.
      await rejectsWithCode(fs().readFile('relative/file.txt'), 'BAD_REQUEST');
    });
  });
}
