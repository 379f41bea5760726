import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/registry';
import { localPluginHash, localPluginPlatform } from '../services/constants';
import type { MediaBase } from '../services/mediaTypes';
import { StateMapper } from '../services/stateMapper';
import { localPluginFactory } from './localPlugin';
import { Plugin } from './plugin';
import { getPluginMetaAll, usePluginMetaAll, type PluginMetaMap } from './pluginMeta';
import { offersOperation, type PluginOperationName, type SearchType } from './pluginTypes';

/** The built-in plug-in for songs that are files on the phone; found by the lookups, never listed. */
export const LocalPlugin = Plugin.fromFactory(localPluginFactory, '');
LocalPlugin.hash = localPluginHash;

let plugins: readonly Plugin[] = [];
const pluginsMapper = new StateMapper(() => plugins);

/** The installed list as it stands. */
export const getPlugins = (): readonly Plugin[] => plugins;

/** Installs a new list without announcing it (set-up announces once its states are final). */
export function setPlugins(next: readonly Plugin[]): void {
  plugins = next;
}

export const announcePlugins = (): void => pluginsMapper.notify();

/** Installs a new list and announces it. */
export function replacePlugins(next: readonly Plugin[]): void {
  setPlugins(next);
  announcePlugins();
}

/** The built-in local plug-in for "本地"; else the first listed plug-in of that name. */
export function getByName(name: string | null | undefined): Plugin | undefined {
  if (name === localPluginPlatform) return LocalPlugin;
  return plugins.find((plugin) => plugin.name === name);
}

export function getByMedia(item: Pick<MediaBase, 'platform'> | null | undefined): Plugin | undefined {
  return item ? getByName(item.platform) : undefined;
}

export function getByHash(hash: string | null | undefined): Plugin | undefined {
  if (hash === localPluginHash) return LocalPlugin;
  return plugins.find((plugin) => plugin.hash === hash);
}

function orderOf(plugin: Plugin, meta: PluginMetaMap): number | undefined {
  const order = Object.hasOwn(meta, plugin.name) ? meta[plugin.name]?.order : undefined;
  return typeof order === 'number' && Number.isFinite(order) ? order : undefined;
}

/** A sorted copy, by the user's order; plug-ins without one follow, and equals keep their list order. */
export function sortByUserOrder(list: readonly Plugin[], meta: PluginMetaMap = getPluginMetaAll()): Plugin[] {
  return [...list].sort((a, b) => {
    const [left, right] = [orderOf(a, meta), orderOf(b, meta)];
    if (left === undefined || right === undefined) return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
    return left - right;
  });
}

const enabledOffering = (operation: PluginOperationName) => plugins.filter((plugin) => plugin.state === 'enabled' && offersOperation(plugin.instance, operation));

/** A list that is not a list of kinds counts as missing: the plug-in answers every kind. */
function searchesFor(plugin: Plugin, type?: SearchType): boolean {
  const supported: unknown = plugin.instance.supportedSearchType;
  return !type || !Array.isArray(supported) || supported.includes(type);
}

export const getValidPlugins = (): Plugin[] => plugins.filter((plugin) => plugin.state === 'enabled');

export const getSearchablePlugins = (type?: SearchType): Plugin[] => enabledOffering('search').filter((plugin) => searchesFor(plugin, type));

export const getSortedSearchablePlugins = (type?: SearchType): Plugin[] => sortByUserOrder(getSearchablePlugins(type));

export const getSortedTopListsablePlugins = (): Plugin[] => sortByUserOrder(enabledOffering('getTopLists'));

export const getSortedRecommendSheetablePlugins = (): Plugin[] => sortByUserOrder(enabledOffering('getRecommendSheetsByTag'));

/** The installed list, delivered again after every change. */
export const usePlugins = (): readonly Plugin[] => pluginsMapper.useMappedState();

/**
 * Every installed plug-in in the user's order; a change of the list or of the
 * meta is sorted anew once the running interactions are over.
 */
export function useSortedPlugins(): Plugin[] {
  const list = usePlugins();
  const meta = usePluginMetaAll();
  const [sorted, setSorted] = useState(() => sortByUserOrder(getPlugins(), getPluginMetaAll()));
  const sortedFrom = useRef<[readonly Plugin[], PluginMetaMap]>([getPlugins(), getPluginMetaAll()]);
  useEffect(() => {
    if (sortedFrom.current[0] === list && sortedFrom.current[1] === meta) return;
    const task = platform.interactions.runAfterInteractions(() => {
      sortedFrom.current = [list, meta];
      setSorted(sortByUserOrder(list, meta));
    });
    return () => task.cancel();
  }, [list, meta]);
  return sorted;
}
