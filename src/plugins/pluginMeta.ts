import { StorageKeys } from '../services/constants';
import { StateMapper } from '../services/stateMapper';
import { getStorage, setStorage } from '../services/storage';
import { isPlainObject } from '../services/json';

/** What the user decided about one plug-in, kept by its name. Every field is optional. */
export interface PluginMetaRecord {
  /** False: loaded as "disabled" at start-up. */
  enabled?: boolean;
  /** Position in the user's order; a plug-in without one sorts after all that have one. */
  order?: number;
  /** User variable key → the value entered. */
  userVariables?: Record<string, string>;
}

/** Plug-in name → record. Names are chosen by plug-ins, so the map has no prototype: "__proto__" is a name like any other. */
export type PluginMetaMap = Record<string, PluginMetaRecord>;

type Named = { readonly name: string };

const emptyMap = (): PluginMetaMap => Object.create(null) as PluginMetaMap;

const isRecord = (value: unknown): value is PluginMetaRecord => isPlainObject(value);

let meta: PluginMetaMap = emptyMap();
const metaStateMapper = new StateMapper(() => meta);

/**
 * Installs the new map and announces it at once, then saves it. The store
 * writes one key in call order, so the last change made is the last one saved,
 * and a change made while an earlier one is being saved builds on it.
 */
function replaceMap(next: PluginMetaMap): Promise<void> {
  meta = next;
  metaStateMapper.notify();
  return setStorage(StorageKeys.PluginMetaKey, next);
}

/** Loads the stored map, keeping only the entries of the names given, in their order. */
export async function setupMeta(names: readonly string[]): Promise<void> {
  const stored = await getStorage<unknown>(StorageKeys.PluginMetaKey);
  if (stored === null || stored === undefined) return;
  const next = emptyMap();
  if (isRecord(stored)) {
    for (const name of names) {
      if (Object.hasOwn(stored, name) && isRecord((stored as PluginMetaMap)[name])) next[name] = (stored as PluginMetaMap)[name];
    }
  }
  await replaceMap(next);
}

export function getPluginMetaAll(): PluginMetaMap {
  return meta;
}

/** The record under the plug-in's name; an empty record when there is none. */
export function getPluginMeta(plugin: Named): PluginMetaRecord {
  return (Object.hasOwn(meta, plugin.name) ? meta[plugin.name] : undefined) ?? {};
}

/** Sets one field of the plug-in's record (made when missing) on the map as the last change left it. */
export function setPluginMetaProp<K extends keyof PluginMetaRecord>(plugin: Named, prop: K, value: PluginMetaRecord[K]): Promise<void> {
  const next = Object.assign(emptyMap(), meta);
  next[plugin.name] = { ...getPluginMeta(plugin), [prop]: value };
  return replaceMap(next);
}

/** Replaces the whole map (the sort page gives every shown plug-in its `order`). */
export function setPluginMetaAll(map: PluginMetaMap): Promise<void> {
  return replaceMap(Object.assign(emptyMap(), map));
}

/** The whole map, delivered anew after every change. */
export function usePluginMetaAll(): PluginMetaMap {
  return metaStateMapper.useMappedState();
}

/** Calls `cb` after every change of the map; for services that follow the meta outside screens. */
export function subscribePluginMeta(cb: () => void): () => void {
  return metaStateMapper.subscribe(cb);
}

/** The per-plug-in meta store, under the names the screens call it by. */
export const PluginMeta = {
  getPluginMeta,
  getPluginMetaAll,
  setPluginMetaAll,
  setPluginMetaProp,
  usePluginMetaAll,
};
