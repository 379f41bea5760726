import type { Plugin } from '../../../../plugins/plugin';
import { PluginMeta, type PluginMetaMap } from '../../../../plugins/pluginMeta';
import { Toast } from '../../../../services/overlays/toastChannel';

/**
 * The meta map with every listed plug-in's `order` set to its position, under
 * its whole name; the other fields stay. Plug-ins of one name share an entry,
 * so the later position wins.
 */
export function withOrder(meta: PluginMetaMap, plugins: readonly Pick<Plugin, 'name'>[]): PluginMetaMap {
  const next = Object.assign(Object.create(null) as PluginMetaMap, meta);
  plugins.forEach(({ name }, order) => {
    next[name] = { ...(Object.hasOwn(next, name) ? next[name] : undefined), order };
  });
  return next;
}

/** Stores the order shown, so every plug-in list follows it. */
export async function saveOrder(plugins: readonly Plugin[]): Promise<void> {
  await PluginMeta.setPluginMetaAll(withOrder(PluginMeta.getPluginMetaAll(), plugins));
  Toast.success('已保存');
}
