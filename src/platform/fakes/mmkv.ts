import type { MMKVConfiguration, MMKVInstance, MMKVPort } from '../mmkv';
import { createMemoryInstance } from '../mmkvMemory';

/**
 * In-memory fast key-value instances. `restart()` simulates a new run: the
 * stored values stay, instances and listeners are gone.
 */
export class FakeMMKV implements MMKVPort {
  /** Stored values by folder, then instance id. */
  readonly stored = new Map<string, Map<string, Map<string, string>>>();
  private instances = new Map<string, MMKVInstance>();

  create({ id, path }: MMKVConfiguration): MMKVInstance {
    const cacheKey = `${path}\u0000${id}`;
    const existing = this.instances.get(cacheKey);
    if (existing) return existing;
    let folder = this.stored.get(path);
    if (!folder) this.stored.set(path, (folder = new Map()));
    let values = folder.get(id);
    if (!values) folder.set(id, (values = new Map()));
    const instance = createMemoryInstance(id, values);
    this.instances.set(cacheKey, instance);
    return instance;
  }

  restart(): void {
    this.instances.clear();
  }

  /** The folder an instance id was created in, if any. */
  folderOf(id: string): string | undefined {
    for (const [folder, byId] of this.stored) if (byId.has(id)) return folder;
    return undefined;
  }
}
