import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { temporaryName } from '../atomic';
import { holdAlongside, type Release, type TemporaryFiles } from '../temporaryFiles';

/** A body on its way into a folder, under a temporary name until it is ended. */
export interface BodyFile {
  /** Ignored once the body is ended. */
  write(chunk: Buffer): void;
  /**
   * Closes the file, then names it as asked when `whole` and every byte came, or removes it.
   * The first call decides and later ones get its answer: whether the body was kept. Never fails.
   */
  end(whole: boolean): Promise<boolean>;
}

/**
 * Writes a body of `size` bytes into `folder` (made when missing) under a
 * temporary name, held in the record of temporary files meanwhile. What
 * arrives before the file is open waits, and goes first once it is.
 */
export function openBodyFile(folder: string, name: string, size: number, temporaryFiles: TemporaryFiles): BodyFile {
  const temp = join(folder, temporaryName(name.slice(0, 16)));
  let file: WriteStream | undefined;
  let release: Release | undefined;
  let written = 0;
  let failed = false;
  let ended: Promise<boolean> | undefined;
  const pending: Buffer[] = [];
  const opened = holdAlongside(temporaryFiles, temp, mkdir(folder, { recursive: true })).then(
    (held) => {
      release = held;
      // Dropped before the folder was ready: there is nothing to write.
      if (failed) return;
      file = createWriteStream(temp, { flags: 'wx' });
      file.on('error', () => (failed = true));
      for (const chunk of pending.splice(0)) file.write(chunk);
    },
    () => void (failed = true),
  );
  const closeFile = () => new Promise<void>((resolve) => (file ? file.end(resolve) : resolve()));
  const keep = () =>
    rename(temp, join(folder, name)).then(
      () => true,
      () => false,
    );
  const finish = async (whole: boolean) => {
    failed ||= !whole;
    await opened;
    await closeFile();
    try {
      if (!failed && written === size && (await keep())) return true;
      await unlink(temp).catch(() => undefined);
      return false;
    } finally {
      await release?.().catch(() => undefined);
    }
  };
  return {
    write: (chunk) => {
      if (ended) return;
      written += chunk.length;
      if (file) file.write(chunk);
      else pending.push(chunk);
    },
    end: (whole) => (ended ??= finish(whole)),
  };
}
