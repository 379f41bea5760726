import { open, rename, unlink, mkdir } from 'node:fs/promises';
import { dirname, join, basename } from 'node:path';
import { randomBytes } from 'node:crypto';
import { holdAlongside, type TemporaryFiles } from './temporaryFiles';

export const TEMP_PREFIX = '.tmp-';

/** A fresh temporary file name; the label tells whoever finds one what it was for. */
export const temporaryName = (label: string) => `${TEMP_PREFIX}${label}-${randomBytes(6).toString('hex')}`;

/**
 * Writes a file so that a crash leaves either the old or the new content, never a torn one.
 * A write outside the host's private folder names its record of temporary files, which a
 * start-up sweep of the private folder would not reach.
 */
export async function writeFileAtomic(
  path: string,
  data: string | Buffer,
  options: { encoding?: BufferEncoding; mode?: number; temporaryFiles?: TemporaryFiles } = {},
): Promise<void> {
  const { encoding = 'utf8', mode = 0o644, temporaryFiles } = options;
  const dir = dirname(path);
  const temp = join(dir, temporaryName(basename(path).slice(0, 40)));
  const release = await holdAlongside(temporaryFiles, temp, mkdir(dir, { recursive: true }));
  try {
    await writeThenRename(temp, path, typeof data === 'string' ? Buffer.from(data, encoding) : data, mode);
  } catch (error) {
    await release();
    throw error;
  }
  await Promise.all([release(), syncDir(dir)]);
}

/** The data into `temp`, synced, then `temp` renamed to `path`; `temp` is gone either way. */
async function writeThenRename(temp: string, path: string, data: Buffer, mode: number): Promise<void> {
  const handle = await open(temp, 'w', mode);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await unlink(temp).catch(() => undefined);
    throw error;
  }
  await handle.close();
  try {
    await rename(temp, path);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
}

async function syncDir(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Some file systems refuse fsync on folders; the rename is still atomic.
  }
}

export { KeyedQueue } from '../src/platform/keyedQueue';
