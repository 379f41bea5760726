import { platform } from '../platform/registry';
import { PlayerController } from '../playback/playerController';
import { PluginManager } from '../plugins/pluginManager';
import { Config } from '../services/config';
import { NetworkState } from '../services/network';
import { PersistStatus } from '../services/persistStatus';
import { handleLinkingUrl } from './linkHandling';

export const PLUGIN_UPDATE_INTERVAL_MS = 86400000;

/**
 * Once more than a day from the last run (either way, for a clock set back),
 * updates the enabled plug-ins from their source addresses one at a time. The
 * run counts as done before any download, and the first failure ends it
 * silently: the rest wait for the next run.
 */
export async function updatePluginsDaily(): Promise<void> {
  if (!Config.get('setting.basic.autoUpdatePlugin')) return;
  const last = PersistStatus.get('app.pluginUpdateTime') ?? 0;
  const now = Date.now();
  if (Math.abs(now - (typeof last === 'number' ? last : 0)) <= PLUGIN_UPDATE_INTERVAL_MS) return;
  PersistStatus.set('app.pluginUpdateTime', now);
  try {
    for (const plugin of PluginManager.getValidPlugins()) {
      const srcUrl = plugin.instance.srcUrl;
      if (typeof srcUrl === 'string' && srcUrl) await PluginManager.installPluginFromUrl(srcUrl);
    }
  } catch {
    // logged by the install; the plug-ins after it wait for the next run
  }
}

/** The work after start-up, started and not waited for. */
export async function extraMakeup(): Promise<void> {
  void NetworkState.setup();
  await updatePluginsDaily();
  platform.linking.addEventListener('url', ({ url }) => {
    if (url) void handleLinkingUrl(url);
  });
  const initial = await platform.linking.getInitialURL().catch(() => null);
  if (initial) void handleLinkingUrl(initial);
  if (Config.get('setting.basic.autoPlayWhenAppStart')) void PlayerController.play();
}
