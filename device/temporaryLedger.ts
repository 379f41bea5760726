import { lstat, open, readFile, realpath, unlink, type FileHandle } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join } from 'node:path';
import { TEMP_PREFIX } from './atomic';
import type { Roots } from './roots';
import type { Release, TemporaryFiles } from './temporaryFiles';

/** The record's file, inside the host's private folder. */
export const LEDGER_FILE = 'temporary-files';

/**
 * One page per entry: the path and a NUL, written with one call at the page's
 * start. A kill cuts a write between pages, never inside one, so an entry is
 * whole or absent.
 */
export const SLOT_BYTES = 4096;

const CLEARED = Buffer.alloc(1);

/**
 * The temporary files in use outside the private folder. The storage root may
 * be the user's home and is never walked: what a kill left there is found
 * through this record at the next start, and only what it names is removed.
 * Each file in use has a slot of its own, so concurrent writers never share
 * one, and a slot is cleared and reused once its write ends: the record is as
 * large as the most writes at once since the start.
 */
export class TemporaryLedger implements TemporaryFiles {
  private readonly free: number[] = [];
  private slots = 0;

  private constructor(private readonly handle: FileHandle) {}

  /** Sweeps what the last run left listed, then starts an empty record. Call before any write. */
  static async open(roots: Roots): Promise<TemporaryLedger> {
    const file = join(roots.privateDir, LEDGER_FILE);
    for (const path of listedPaths(await readFile(file).catch(() => Buffer.alloc(0)))) await removeIfStillTemporary(path, roots);
    return new TemporaryLedger(await open(file, 'w+', 0o600));
  }

  async hold(path: string): Promise<Release> {
    const entry = Buffer.from(`${path}\0`);
    if (entry.length > SLOT_BYTES) throw new Error('the temporary path is too long to record');
    const slot = this.free.pop() ?? this.slots++;
    try {
      await this.handle.write(entry, 0, entry.length, slot * SLOT_BYTES);
    } catch (error) {
      this.free.push(slot);
      throw error;
    }
    let released = false;
    return async () => {
      if (released) return;
      released = true;
      // A slot left uncleared names a file already gone: harmless at the next start.
      await this.handle.write(CLEARED, 0, 1, slot * SLOT_BYTES).catch(() => undefined);
      this.free.push(slot);
    };
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** The paths of the record's whole entries. */
function listedPaths(record: Buffer): string[] {
  const paths: string[] = [];
  for (let start = 0; start < record.length; start += SLOT_BYTES) {
    const slot = record.subarray(start, start + SLOT_BYTES);
    const end = slot.indexOf(0);
    if (end <= 0) continue;
    const path = slot.subarray(0, end).toString('utf8');
    if (isAbsolute(path)) paths.push(path);
  }
  return paths;
}

/** Removes the file when it is still a plain file of a temporary name in a folder inside the roots. */
async function removeIfStillTemporary(path: string, roots: Roots): Promise<void> {
  const name = basename(path);
  if (!name.startsWith(TEMP_PREFIX)) return;
  // A folder swapped for a link meanwhile is judged by where it leads now.
  const folder = await realpath(dirname(path)).catch(() => undefined);
  if (!folder || !roots.rootOf(folder)) return;
  const real = join(folder, name);
  if (!(await lstat(real).catch(() => undefined))?.isFile()) return;
  await unlink(real).catch(() => undefined);
}
