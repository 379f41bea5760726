import type { MMKVInstance } from '../platform/mmkv';
import { platform } from '../platform/registry';
import { AppPaths } from './paths';

const instances = new Map<string, MMKVInstance>();

/**
 * The fast key-value instance with this id, one for the whole run: the first
 * request creates it in the folder it names (the cache folder when `inCache`),
 * every later request gets that same instance whatever folder it names.
 */
export function getOrCreateMMKV(id: string, inCache = false): MMKVInstance {
  let instance = instances.get(id);
  if (!instance) {
    instance = platform.mmkv.create({ id, path: inCache ? AppPaths.mmkvCachePath : AppPaths.mmkvPath });
    instances.set(id, instance);
  }
  return instance;
}
