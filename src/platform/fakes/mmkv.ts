import type { MMKVConfiguration, MMKVInstance, MMKVPort } from '../mmkv';
import { createMemoryInstance, type MMKVWrite } from '../mmkvMemory';

/**
 * In-memory fast key-value instances. `restart()` simulates a new run: the
 * stored values stay, instances and listeners are gone. Each instance serves
 * a copy of the stored values, as the page's adapter serves what it loaded,
 * so a value handed over leaves the memory and stays stored.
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
    const stored = folder.get(id) ?? new Map<string, string>();
    folder.set(id, stored);
    const instance = createMemoryInstance(id, new Map(stored), (write) => applyWrite(stored, write));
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

function applyWrite(stored: Map<string, string>, write: MMKVWrite): void {
  if (write.op === 'set') stored.set(write.key, write.value);
  else if (write.op === 'delete') stored.delete(write.key);
  else stored.clear();
}
