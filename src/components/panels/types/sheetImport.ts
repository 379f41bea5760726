import type { Plugin } from '../../../plugins/plugin';
import { PluginManager } from '../../../plugins/pluginManager';
import { offersOperation } from '../../../plugins/pluginTypes';
import { showDialog } from '../../../services/overlays/dialogChannel';
import { Toast } from '../../../services/overlays/toastChannel';
import { showPanel } from '../../../services/overlays/panelChannel';

/** Every installed plug-in that can import a sheet, whatever its state, in the user's order. */
export function useSheetImportPlugins(): Plugin[] {
  return PluginManager.useSortedPlugins().filter((plugin) => offersOperation(plugin.instance, 'importMusicSheet'));
}

/**
 * Imports what the user typed through the plug-in: the input panel closes
 * before the plug-in is asked, and the user learns the outcome from the
 * dialog that offers the songs found or from a warning.
 */
export async function importSheetThrough(plugin: Plugin, text: string, hideInput: () => void): Promise<void> {
  Toast.success('正在导入中...');
  hideInput();
  const songs = await plugin.methods.importMusicSheet(text);
  if (songs.length === 0) {
    Toast.warn('链接有误或目标歌单为空');
    return;
  }
  showDialog('SimpleDialog', {
    title: '准备导入',
    content: `发现${songs.length}首歌曲! 现在开始导入吗?`,
    onOk: () => showPanel('AddToMusicSheet', { musicItem: songs }),
  });
}
