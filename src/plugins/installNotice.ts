import { Toast } from '../services/overlays/toastChannel';
import type { Plugin } from './plugin';
import { PluginStateCode } from './pluginTypes';

const PARTLY_FAILED = '部分插件安装失败: ';

/**
 * Whether the plug-in's `appVersion` leaves out the app's version: it is kept,
 * but no list offers it until the user switches it on by hand.
 */
export const doesNotFitAppVersion = (plugin: Pick<Plugin, 'stateCode'> | null | undefined): boolean => plugin?.stateCode === PluginStateCode.VersionNotMatch;

/** The names of the plug-ins that do not fit the app's version, each once, in order. */
export function incompatibleNames(plugins: readonly (Plugin | null | undefined)[]): string[] {
  return [...new Set(plugins.filter(doesNotFitAppVersion).map((plugin) => plugin!.name))];
}

/**
 * Tells the user how an install went: its success text, or else a warning of
 * what failed (`failure`, already joined) followed by one line for each plug-in
 * it installed that does not fit the app's version, since such a plug-in seems
 * to do nothing.
 */
export function tellInstallOutcome(successText: string, failure: string | undefined, incompatible: readonly string[]): void {
  const lines = [...new Set(incompatible)].map((name) => `插件「${name}」已安装，但与当前应用版本不兼容`);
  if (failure === undefined && lines.length === 0) Toast.success(successText);
  else Toast.warn([...(failure === undefined ? [] : [PARTLY_FAILED + failure]), ...lines].join('\n'));
}
