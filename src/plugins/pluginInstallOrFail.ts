import type { Plugin } from './plugin';
import { PluginManager, type InstallOptions } from './pluginManager';

export const UNRECOGNISED_PLUGIN = '插件无法识别!';

function orFail(plugin: Plugin | null): Plugin {
  if (!plugin) throw new Error(UNRECOGNISED_PLUGIN);
  return plugin;
}

/**
 * Installs from an address, as the user's own installs do: an empty download
 * installed nothing and is a failure, not a success.
 */
export async function installPluginOrFail(url: string, options?: InstallOptions): Promise<Plugin> {
  return orFail(await PluginManager.installPluginFromUrl(url, options));
}

/** Updates from the plug-in's source address; an empty download is a failure. */
export async function updatePluginOrFail(plugin: Plugin): Promise<Plugin> {
  return orFail(await PluginManager.updatePlugin(plugin));
}
