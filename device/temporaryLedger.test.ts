/*
 * Checks the record of temporary files at three levels: holds and releases on one ledger, the
 * sweep that opening a ledger performs, and a real host process killed while it writes. Mostly the
 * record is judged by its effect: a second open over the same folders plays the next start, and
 * the test looks at which files remain on disk. Every test gets a fresh directory with data,
 * storage and outside folders, and its ledgers are closed before that directory is deleted.
 */
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../src/test/fixtures/httpServer';
import { TEMP_PREFIX, writeFileAtomic } from './atomic';
import { Roots } from './roots';
import { startDeviceHost } from './server';
import type { TemporaryFiles } from './temporaryFiles';
import { LEDGER_FILE, SLOT_BYTES, TemporaryLedger } from './temporaryLedger';
import { spawnHostProcess } from './testing/tempHost';

let dir: string;
let roots: Roots;
let outside: string;
/**
 * A function, because roots is replaced before each test.
 */
const recordFile = () => join(roots.privateDir, LEDGER_FILE);
/**
 * Keeps the order of its input, so a result can be compared with a list directly.
 */
const existing = (paths: string[]) => paths.filter((path) => existsSync(path));

/** Every temporary file under the folder, walked: these are the tests' own folders. */
async function temporaryFilesUnder(folder: string): Promise<string[]> {
  // A walk that fails counts as finding nothing. The kill test polls while a host creates and
  // renames files, so a failed walk there just leads to another try.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  // With a recursive read the entry's name is bare, so its own parent folder has to be joined on.
  // Folders and links that carry the prefix are left out.
  return entries.filter((entry) => entry.isFile() && entry.name.startsWith(TEMP_PREFIX)).map((entry) => join(entry.parentPath, entry.name));
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'corvalune-ledger-'));
  roots = await Roots.create(join(dir, 'data'), join(dir, 'storage'));
  // A sibling of the data and storage folders, so paths in it lie under neither root.
  outside = join(dir, 'outside');
  await mkdir(outside);
});
// A kill leaves its record open; each test closes every one it opened once it is done.
const opened: TemporaryLedger[] = [];
/**
 * Calling this again while an earlier ledger is still open stands for a start after a kill: the
 * earlier one has not cleared its slots, so whatever it still holds is listed and gets swept.
 */
async function openLedger(): Promise<TemporaryLedger> {
  const ledger = await TemporaryLedger.open(roots);
  opened.push(ledger);
  return ledger;
}
afterEach(async () => {
  // Emptying the list while closing keeps the next test from closing the same handles a second
  // time.
  await Promise.all(opened.splice(0).map((ledger) => ledger.close()));
  await rm(dir, { recursive: true, force: true });
});

describe('the record of temporary files', () => {
  const temporaryFile = async (name: string) => {
    const path = join(roots.storage, name);
    await writeFile(path, 'left');
    return path;
  };

  it('lists each path held, concurrent holds included, until it is released', async () => {
    const ledger = await openLedger();
    const paths = await Promise.all(Array.from({ length: 40 }, (_, index) => temporaryFile(`${TEMP_PREFIX}${index}`)));
    // Each hold picks its slot before its first await, so the 40 started together get 40 different
    // slots and none overwrites another's entry.
    const releases = await Promise.all(paths.map((path) => ledger.hold(path)));
    // The odd indexes are released, which leaves the 20 even ones listed.
    await Promise.all(releases.filter((_, index) => index % 2).map((release) => release()));
    // A start after a kill: what is still held goes, what was released is no longer listed.
    await openLedger();
    // The released, odd files survive because the record no longer names them, though they still
    // carry the prefix.
    expect(existing(paths)).toEqual(paths.filter((_, index) => index % 2));
  });

  it('stays as small as the writes at once: a released entry’s room is used again', async () => {
    const ledger = await openLedger();
    // Each hold is released before the next one starts, so all 200 take turns in slot 0: the
    // release puts it on the free list and the next hold pops it.
    for (let i = 0; i < 200; i++) await (await ledger.hold(join(roots.storage, `${TEMP_PREFIX}${i}`)))();
    // Two holds at once: one takes the freed slot 0 and the other opens slot 1, so the file ends
    // within 2 × 4096 = 8192 bytes. Without reuse the last entry would start at slot 201.
    const held = await Promise.all([ledger.hold(join(roots.storage, `${TEMP_PREFIX}a`)), ledger.hold(join(roots.storage, `${TEMP_PREFIX}b`))]);
    expect((await stat(recordFile())).size).toBeLessThanOrEqual(2 * SLOT_BYTES);
    await Promise.all(held.map((release) => release()));
  });

  it.each([
    ['a write that lands', 'song.txt', true],
    ['a write whose rename fails (a folder holds the name)', 'folder', false],
  ])('an atomic write holds its temporary name before making the file and releases it once the file is gone: %s', async (_name, target, lands) => {
    // Made in both cases, but a target only in the second, where a file cannot be renamed over a
    // folder.
    await mkdir(join(roots.storage, 'folder'));
    const seen: string[] = [];
    const watching: TemporaryFiles = {
      async hold(path) {
        // Each note records the order of the call and whether the file existed at that moment.
        seen.push(`hold, file there: ${existsSync(path)}`);
        return async () => void seen.push(`release, file there: ${existsSync(path)}`);
      },
    };
    const writing = writeFileAtomic(join(roots.storage, target), 'whole', { temporaryFiles: watching });
    if (lands) await writing;
    else await expect(writing).rejects.toThrow();
    // The same for success and failure: no file yet at the hold, and none left at the release,
    // whether it was renamed or removed.
    expect(seen).toEqual(['hold, file there: false', 'release, file there: false']);
    expect(await temporaryFilesUnder(roots.storage)).toEqual([]);
  });
});

describe('the sweep at start', () => {
  it('removes what the record lists that is still a temporary file inside the roots, nothing else, and empties the record', async () => {
    const ledger = await openLedger();
    const file = async (path: string, text = 'left') => {
      await mkdir(join(path, '..'), { recursive: true });
      await writeFile(path, text);
      return path;
    };
    // One file in a nested folder of the storage root and one directly in the data root, so both
    // roots are covered.
    const removed = [await file(join(roots.storage, 'music', `${TEMP_PREFIX}download-aaaa`)), await file(join(roots.data, `${TEMP_PREFIX}cover.jpg-bbbb`))];
    const outsideTarget = join(outside, 'real');
    await mkdir(outsideTarget);
    // The path through this link begins inside the storage root, but its real folder is outside,
    // which is what the sweep has to judge by.
    await symlink(outsideTarget, join(roots.storage, 'now-a-link'));
    const kept = [
      // Listed, but not or no longer what a write of the host leaves.
      await file(join(roots.storage, 'song.mp3')),
      await file(join(outside, `${TEMP_PREFIX}elsewhere`)),
      await file(join(outsideTarget, `${TEMP_PREFIX}behind-a-link`)),
      // Never listed: the user's own.
      await file(join(roots.storage, `${TEMP_PREFIX}mine`), 'the user’s'),
    ];
    // Passes the checks on name and folder and is spared solely because it is not a plain file.
    const folderOfTheName = join(roots.storage, `${TEMP_PREFIX}now-a-folder`);
    await mkdir(folderOfTheName);
    // The third kept file is listed by its path through the link, not its real one. The fourth is
    // left out on purpose: nothing but its absence from the record protects it.
    for (const path of [...removed, kept[0], kept[1], join(roots.storage, 'now-a-link', `${TEMP_PREFIX}behind-a-link`), folderOfTheName]) await ledger.hold(path);

    await openLedger();
    expect(existing(removed)).toEqual([]);
    expect(existing(kept)).toEqual(kept);
    expect(await readFile(kept[3], 'utf8')).toBe('the user’s');
    expect(existsSync(folderOfTheName)).toBe(true);
    expect((await stat(recordFile())).size).toBe(0);
  });

  it('reads no path from an entry without its end, nor from a cleared one', async () => {
    const left = join(roots.storage, `${TEMP_PREFIX}left`);
    await writeFile(left, 'left');
    // Pads the text with zero bytes and cuts the result to exactly one slot, so the next entry
    // starts on a slot boundary.
    const slot = (text: string) => Buffer.concat([Buffer.from(text), Buffer.alloc(SLOT_BYTES)]).subarray(0, SLOT_BYTES);
    // Cut without its NUL, the path would still name the file, as trailing slashes do not count.
    const unended = Buffer.alloc(SLOT_BYTES, '/');
    // Only slashes follow the path, so the slot holds no zero byte and the search for the end
    // gives -1. In the second slot the zero byte comes first, as after a release, and the search
    // gives 0. Both must be skipped.
    unended.write(left);
    await writeFile(recordFile(), Buffer.concat([unended, slot(`\0${left}`)]));
    await openLedger();
    expect(existsSync(left)).toBe(true);
  });
});

describe('a host killed while writing', () => {
  let source: FixtureServer;
  beforeAll(async () => {
    source = await startFixtureServer({
      // A download that never ends: its temporary file stays until the kill.
      '/stall': (_request, response) => {
        // Announces 1,000,000 bytes, sends 10,000 and never ends the response, so the client keeps
        // waiting for the rest.
        response.writeHead(200, { 'content-length': 1_000_000 });
        response.write(Buffer.alloc(10_000));
      },
    });
  });
  afterAll(() => source.close());

  const call = (url: string, token: string, path: string, body: unknown) =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-corvalune-token': token }, body: JSON.stringify(body) });

  /** Opens the host's event stream and gives its id; the stream stays open until the host goes. */
  async function openEvents(url: string, token: string): Promise<string> {
    const reader = (await fetch(`${url}/device/events`, { headers: { 'x-corvalune-token': token } })).body!.getReader();
    let text = '';
    // A chunk may hold part of a line, so reading goes on until the first newline; that first
    // event carries the stream id.
    while (!text.includes('\n')) text += new TextDecoder().decode((await reader.read()).value);
    // Keeps draining the stream in the background. The read that fails when the host is killed
    // counts as the end, so the loop stops without an unhandled rejection.
    void (async () => {
      while (!(await reader.read().catch(() => ({ done: true }))).done);
    })();
    return JSON.parse(text.slice(0, text.indexOf('\n'))).streamId;
  }

  // Has no limit of its own; the test's timeout bounds it. The pause is short so that a kill can
  // still land inside a write.
  const until = async (found: () => Promise<boolean>) => {
    while (!(await found())) await new Promise((resolve) => setTimeout(resolve, 2));
  };

  it('leaves no temporary file of its own after the next start, and never touches one it did not make', { timeout: 120_000 }, async () => {
    // Named like a download's temporary file but never recorded, so it shows that the sweep goes
    // by the record and not by the name.
    const mine = join(roots.storage, `${TEMP_PREFIX}download-000000000000`);
    await writeFile(mine, 'the user’s');
    const big = JSON.stringify({ path: join(roots.storage, 'big.bin'), data: 'x'.repeat(48 * 1024 * 1024) });
    let writeCutOff = false;
    // The large write may land before the kill does, so up to five rounds are tried, ending with
    // the first that cuts it off.
    for (let round = 0; round < 5 && !writeCutOff; round++) {
      const { child, url, token } = await spawnHostProcess(roots.data, roots.storage);
      // Listens before the kill, so the exit cannot be missed.
      const exited = once(child, 'exit');
      // Two writers held up by what they receive: a download into the storage root and an upload.
      const streamId = await openEvents(url, token);
      await call(url, token, '/device/transfer/start', { streamId, jobId: 1, fromUrl: `${source.url}/stall`, toFile: join(roots.storage, 'music', 'a.mp3'), readTimeout: 60_000 });
      // Gives one chunk and never closes, which keeps the upload unfinished. Fetch accepts a
      // stream as body only with half duplex set.
      const stalledUpload = new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array(10_000)) });
      void fetch(`${url}/device/upload?name=a.js`, { method: 'POST', headers: { 'x-corvalune-token': token }, body: stalledUpload, duplex: 'half' } as RequestInit).catch(() => undefined);
      const isDownload = (path: string) => path.includes(`${TEMP_PREFIX}download-`) && path !== mine;
      const isUpload = (path: string) => path.endsWith(`${TEMP_PREFIX}upload`);
      const isWrite = (path: string) => path.includes(`${TEMP_PREFIX}big.bin`);
      await until(async () => {
        const found = await temporaryFilesUnder(dir);
        return found.some(isDownload) && found.some(isUpload);
      });
      // A large file write, killed once its temporary file shows (or, should it land first, after it).
      let answered = false;
      // Not awaited, since the kill may come before any answer; the rejection that follows is
      // swallowed.
      void fetch(`${url}/device/fs/writeFile`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-corvalune-token': token }, body: big }).then(
        () => (answered = true),
        () => undefined,
      );
      await until(async () => answered || (await temporaryFilesUnder(roots.storage)).some(isWrite));
      // SIGKILL cannot be caught, so the host gets no chance to clean up after itself.
      child.kill('SIGKILL');
      await exited;
      const left = await temporaryFilesUnder(dir);
      writeCutOff = left.some(isWrite);
      // Without these leftovers the check after the restart would prove nothing.
      expect([left.some(isDownload), left.some(isUpload)]).toEqual([true, true]);

      // The next start, run in this process over the same folders.
      const host = await startDeviceHost({ port: 0, dataDir: roots.data, storageDir: roots.storage });
      try {
        expect(await temporaryFilesUnder(dir)).toEqual([mine]);
        expect(await readFile(mine, 'utf8')).toBe('the user’s');
        expect((await stat(recordFile())).size).toBe(0);
      } finally {
        // Closed before another round starts a new host on the same folders.
        await host.close();
      }
    }
    // Fails when no round caught the large write under way, so that case cannot go untested
    // unnoticed.
    expect(writeCutOff).toBe(true);
  });
});
