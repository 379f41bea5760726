/*
 * Keeps named secrets as one JSON object in a single file. A call reads the whole file anew and a
 * change writes the whole object back, so all operations share one queue key. Otherwise two
 * overlapping sets could start from the same object, and the later write would drop the other's
 * value.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { KeyedQueue, writeFileAtomic } from '../atomic';

/** Named secrets in a file of their own that only its owner may read. Values are never logged. */
export class CredentialStore {
  private file: string;
  private queue = new KeyedQueue();

  constructor(privateDir: string) {
    this.file = join(privateDir, 'credentials.json');
  }

  private async readAll(): Promise<Record<string, string>> {
    try {
      const parsed = JSON.parse(await readFile(this.file, 'utf8'));
      // Without a prototype, a name such as "__proto__" is stored as an ordinary entry.
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? Object.assign(Object.create(null), parsed) : Object.create(null);
    } catch {
      return Object.create(null);
    }
  }

  get(name: string): Promise<string | null> {
    return this.queue.run('all', async () => {
      const all = await this.readAll();
      return Object.hasOwn(all, name) ? all[name] : null;
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.queue.run('all', async () => {
      const all = await this.readAll();
      all[name] = value;
      await writeFileAtomic(this.file, JSON.stringify(all), { mode: 0o600 });
    });
  }

  remove(name: string): Promise<void> {
    return this.queue.run('all', async () => {
      const all = await this.readAll();
      // Removing an absent name leaves the file unwritten.
      if (!Object.hasOwn(all, name)) return;
      delete all[name];
      await writeFileAtomic(this.file, JSON.stringify(all), { mode: 0o600 });
    });
  }
}
