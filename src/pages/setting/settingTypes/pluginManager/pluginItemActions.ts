/*
 * Carries out what a press on a plug-in card asks for. Updating and copying run at once and end in
 * a toast; uninstalling first asks in a dialog; the imports and the user variables collect input
 * in a panel whose onOk goes on with the work. The overlays are opened through their channels, so
 * nothing here renders or returns a result to the card.
 */
import { platform } from '../../../../platform/registry';
import { incompatibleNames, tellInstallOutcome } from '../../../../plugins/installNotice';
import type { Plugin } from '../../../../plugins/plugin';
import { updatePluginOrFail } from '../../../../plugins/pluginInstallOrFail';
import { PluginManager } from '../../../../plugins/pluginManager';
import { PluginMeta } from '../../../../plugins/pluginMeta';
import { errorMessage } from '../../../../services/errorMessage';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { importSheetThrough } from '../../../../components/panels/types/sheetImport';

/** The error's own text, or the fallback when it has none. */
const messageOr = (error: unknown, fallback: string): string => {
  // The thrown value may be anything, so its text is checked: a rejected {} or an empty message
  // yields the fallback.
  const message = errorMessage(error);
  return typeof message === 'string' && message ? message : fallback;
};

/**
 * Does not reject when the update fails: the error ends in a warning, so the card can drop the
 * promise.
 */
export async function updateFromSource(plugin: Plugin): Promise<void> {
  try {
    // The check runs on the plug-in the update returned, not on the one tapped, since the new
    // script may name another version range.
    tellInstallOutcome('已更新到最新版本', undefined, incompatibleNames([await updatePluginOrFail(plugin)]));
  } catch (error) {
    Toast.warn(messageOr(error, '更新失败'));
  }
}

/** Copies an address; the success is told only once the system has taken it. */
export async function copyAddress(url: string): Promise<void> {
  try {
    await platform.clipboard.setString(url);
    Toast.success('已复制到剪切板');
  } catch (error) {
    Toast.warn(messageOr(error, '分享失败'));
  }
}

export function confirmUninstall(plugin: Plugin): void {
  showDialog('SimpleDialog', {
    title: '卸载插件',
    content: `确认卸载插件「${plugin.name}」吗`,
    // Success and failure are the two arms of one then, so exactly one toast follows each
    // confirmation.
    onOk: () =>
      void PluginManager.uninstallPlugin(plugin.hash).then(
        () => Toast.success('卸载成功~'),
        () => Toast.warn('卸载失败'),
      ),
  });
}

/**
 * Runs in three steps: text input, confirmation with the found title, then the choice of a sheet.
 * Each step opens the next only on success or consent.
 */
export function importSong(plugin: Plugin): void {
  showPanel('SimpleInput', {
    title: '导入单曲',
    placeholder: '输入目标歌曲',
    hints: plugin.instance.hints?.importMusicItem,
    maxLength: 1000,
    onOk: async (text, hide) => {
      // Hidden before the plug-in is asked, so the input does not stay open during the wait or
      // under the dialog that follows.
      hide();
      const song = await plugin.methods.importMusicItem(text);
      if (!song) {
        Toast.warn('无法导入~');
        return;
      }
      showDialog('SimpleDialog', {
        title: '准备导入',
        content: `发现歌曲 ${song.title} ! 现在开始导入吗?`,
        onOk: () => showPanel('AddToMusicSheet', { musicItem: song, newSheetDefaultName: `${plugin.name}导入歌曲` }),
      });
    },
  });
}

export function importSheet(plugin: Plugin): void {
  showPanel('SimpleInput', {
    title: '导入歌单',
    placeholder: '输入目标歌单',
    hints: plugin.instance.hints?.importMusicSheet,
    maxLength: 1000,
    // Passes hide on, leaving it to importSheetThrough when the panel closes.
    onOk: (text, hide) => void importSheetThrough(plugin, text, hide),
  });
}

/** Edits the plug-in's user variables over the values stored for it. */
export function editUserVariables(plugin: Plugin): void {
  const variables = plugin.instance.userVariables;
  // The same condition by which the card shows the action; here it also guards a call made from
  // elsewhere.
  if (!Array.isArray(variables)) return;
  showPanel('SetUserVariables', {
    variables,
    initValues: PluginMeta.getPluginMeta(plugin).userVariables,
    onOk: async (values, hide) => {
      // Stored before the toast and before hiding: if storing rejects, neither runs and the panel
      // stays open with the typed values.
      await PluginMeta.setPluginMetaProp(plugin, 'userVariables', values);
      Toast.success('设置成功~');
      hide();
    },
  });
}
