/*
 * Stores key-value instances on disk and applies batches of changes to them. Both loading and
 * changing an instance go through one queue keyed by its directory, so a load never reads a
 * half-applied operation, while separate instances proceed side by side. The first set writes the
 * instance's id file, which loading needs to recover the id from an encoded folder name.
 */
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { KeyedQueue, writeFileAtomic } from '../atomic';
import { encodeFileName } from '../fileNames';
import { KeyFileFolder } from './keyFiles';

export type MMKVOperation =
  | { op: 'set'; id: string; key: string; value: string }
  | { op: 'delete'; id: string; key: string }
  | { op: 'clearAll'; id: string };

export interface StoredInstance {
  id: string;
  entries: Buffer[];
}

const INSTANCE_PREFIX = 'i_';
const ID_FILE = 'id';

/**
 * Fast key-value instances kept in a folder: one sub-folder per instance (named
 * from its encoded id, which is also kept in a file), one file per key.
 */
export class MMKVStore {
  private queue = new KeyedQueue();
  /**
   * Directories whose id file is known to be in place, sparing later sets the check.
   */
  private knownInstances = new Set<string>();

  private instanceDir(folder: string, id: string): string {
    return join(folder, INSTANCE_PREFIX + encodeFileName(id));
  }

  /** Every instance's key files as stored (see `KeyFileFolder.readAllStored`). */
  async load(folder: string): Promise<StoredInstance[]> {
    const result: StoredInstance[] = [];
    let names: string[];
    try {
      names = await readdir(folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return result;
      throw error;
    }
    await Promise.all(
      names
        .filter((name) => name.startsWith(INSTANCE_PREFIX))
        .map(async (name) => {
          const dir = join(folder, name);
          const id = await readFile(join(dir, ID_FILE), 'utf8').catch(() => null);
          if (id === null) return;
          // Instances are added as their reads finish, so the result has no fixed order. One
          // emptied by clearAll still appears, with no entries, because its id file stays.
          result.push({ id, entries: await this.queue.run(dir, () => new KeyFileFolder(dir).readAllStored()) });
        }),
    );
    return result;
  }

  /** Applies a batch in order; operations on one instance never overtake each other. */
  async apply(folder: string, operations: MMKVOperation[]): Promise<void> {
    const runs: Promise<void>[] = [];
    for (const operation of operations) {
      const dir = this.instanceDir(folder, operation.id);
      // Queued without awaiting, so the calls enter in batch order. A failure rejects the batch
      // but does not undo writes already made.
      runs.push(this.queue.run(dir, () => this.applyOne(dir, operation)));
    }
    await Promise.all(runs);
  }

  private async applyOne(dir: string, operation: MMKVOperation): Promise<void> {
    const keys = new KeyFileFolder(dir);
    switch (operation.op) {
      case 'set':
        // The id goes first: load skips a folder without one, and its keys with it.
        await this.ensureInstance(dir, operation.id);
        await keys.set(operation.key, operation.value);
        return;
      case 'delete':
        await keys.remove(operation.key);
        return;
      case 'clearAll':
        await keys.clear();
        return;
    }
  }

  private async ensureInstance(dir: string, id: string): Promise<void> {
    if (this.knownInstances.has(dir)) return;
    const idFile = join(dir, ID_FILE);
    const stored = await readFile(idFile, 'utf8').catch(() => null);
    if (stored !== id) {
      await mkdir(dir, { recursive: true });
      await writeFileAtomic(idFile, id);
    }
    // Marked only after the id file is written, so a failed write is tried again by the next set.
    this.knownInstances.add(dir);
  }
}
