import { KeyedQueue } from '../atomic';
import { KeyFileFolder } from './keyFiles';

/** The asynchronous key-value store: text values by text key, operations on one key in call order. */
export class AsyncStore {
  private folder: KeyFileFolder;
  private queue = new KeyedQueue();

  constructor(dir: string) {
    this.folder = new KeyFileFolder(dir);
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(key, () => this.folder.get(key));
  }

  multiGet(keys: string[]): Promise<[string, string | null][]> {
    return Promise.all(keys.map(async (key) => [key, await this.get(key)] as [string, string | null]));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, () => this.folder.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () => this.folder.remove(key));
  }
}
