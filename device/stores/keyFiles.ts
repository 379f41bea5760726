import { readdir, readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { TEMP_PREFIX, writeFileAtomic } from '../atomic';
import { encodeFileName } from '../fileNames';

const KEY_PREFIX = 'k_';

/**
 * A folder holding one file per key; each file holds [key, value] as JSON so that
 * names may be digests. One file per key keeps a frequent small write from
 * rewriting a large neighbour.
 */
export class KeyFileFolder {
  constructor(readonly dir: string) {}

  fileOf(key: string): string {
    return join(this.dir, KEY_PREFIX + encodeFileName(key));
  }

  async get(key: string): Promise<string | null> {
    try {
      const [, value] = JSON.parse(await readFile(this.fileOf(key), 'utf8')) as [string, string];
      return value;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  set(key: string, value: string): Promise<void> {
    return writeFileAtomic(this.fileOf(key), JSON.stringify([key, value]));
  }

  async remove(key: string): Promise<void> {
    await unlink(this.fileOf(key)).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
  }

  /**
   * Every key file's bytes as stored, each the JSON of [key, value]; the reader parses them, so they
   * are not parsed and written out again here. Stray temporary files of an interrupted write are removed.
   */
  async readAllStored(): Promise<Buffer[]> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const stored = await Promise.all(
      names.map(async (name) => {
        const file = join(this.dir, name);
        if (name.startsWith(TEMP_PREFIX)) {
          await unlink(file).catch(() => undefined);
          return undefined;
        }
        if (!name.startsWith(KEY_PREFIX)) return undefined;
        // An unreadable entry is skipped rather than failing the whole load.
        return readFile(file).catch(() => undefined);
      }),
    );
    return stored.filter((bytes) => bytes !== undefined);
  }

  async clear(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return;
    }
    await Promise.all(names.filter((n) => n.startsWith(KEY_PREFIX)).map((n) => unlink(join(this.dir, n)).catch(() => undefined)));
  }
}
