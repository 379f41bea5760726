import { isPickCancel } from '../../../../platform/documentPicker';
import { incompatibleNames, tellInstallOutcome } from '../../../../plugins/installNotice';
import { platform } from '../../../../platform/registry';
import { PluginManager } from '../../../../plugins/pluginManager';
import { errorMessage } from '../../../../services/errorMessage';
import { trace } from '../../../../services/log';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { installPluginFromUrl, type InstallResult } from './installFromUrl';
import { getSubscribeText, parseSubscriptions } from './subscriptions';

/** The list page's busy flag: one boolean, so the first operation to end clears it. */
export type SetBusy = (busy: boolean) => void;

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Installs one address after another: the message of the last failure, if any
 * ("fail" when it had none), and the plug-ins installed that do not fit the app's version.
 */
async function installInTurn(addresses: readonly string[]): Promise<{ failure?: string; incompatible: string[] }> {
  let failure: string | undefined;
  const incompatible: string[] = [];
  for (const address of addresses) {
    const result: InstallResult = await installPluginFromUrl(address);
    if (result.code === 'fail') failure = result.message || 'fail';
    incompatible.push(...(result.incompatible ?? []));
  }
  return { failure, incompatible };
}

/** Installs the picked ".js" documents at once; the version check always applies to files. */
export async function installFromLocalFiles(setBusy: SetBusy): Promise<void> {
  let busy = false;
  try {
    const documents = await platform.documentPicker.pickDocuments({ multiple: true });
    busy = true;
    setBusy(true);
    const scripts = documents.filter((document) => document.uri.endsWith('.js') || document.name.endsWith('.js'));
    const installed = await Promise.all(scripts.map((document) => PluginManager.installPlugin(document.uri)));
    if (scripts.length > 0) tellInstallOutcome('插件安装成功~', undefined, incompatibleNames(installed));
    else Toast.warn('安装失败');
  } catch (error) {
    if (isPickCancel(error)) return;
    const message = errorMessage(error);
    trace('插件安装失败', message);
    Toast.warn(`插件安装失败: ${textOrEmpty(message)}`);
  } finally {
    if (busy) setBusy(false);
  }
}

/** Asks for an address and installs what it names. */
export function installFromAddress(setBusy: SetBusy): void {
  showPanel('SimpleInput', {
    title: '安装插件',
    placeholder: '输入插件URL',
    maxLength: 120,
    onOk: async (text, hide) => {
      setBusy(true);
      hide();
      const result = await installPluginFromUrl(text.trim());
      tellInstallOutcome('插件安装成功', result.code === 'fail' ? textOrEmpty(result.message) : undefined, result.incompatible ?? []);
      setBusy(false);
    },
  });
}

/** Installs from every subscription, one after another. */
export async function updateSubscriptions(setBusy: SetBusy): Promise<void> {
  const text = getSubscribeText();
  if (typeof text !== 'string' || !text) {
    Toast.warn('暂无订阅');
    return;
  }
  setBusy(true);
  const { failure, incompatible } = await installInTurn(parseSubscriptions(text).map((item) => item.url));
  tellInstallOutcome('插件安装成功', failure, incompatible);
  setBusy(false);
}

/** Installs every enabled plug-in again from its source address, one after another. */
export async function updateAllPlugins(setBusy: SetBusy): Promise<void> {
  try {
    const sources = PluginManager.getValidPlugins()
      .map((plugin) => plugin.instance?.srcUrl)
      .filter((srcUrl): srcUrl is string => typeof srcUrl === 'string' && srcUrl !== '');
    setBusy(true);
    const { failure, incompatible } = await installInTurn(sources);
    tellInstallOutcome('插件更新成功', failure, incompatible);
  } catch (error) {
    Toast.warn(`出现未知错误: ${textOrEmpty(errorMessage(error)) || String(error)}`);
  } finally {
    setBusy(false);
  }
}

export function confirmUninstallAll(setBusy: SetBusy): void {
  showDialog('SimpleDialog', {
    title: '卸载插件',
    content: '确认卸载全部插件吗？此操作不可恢复！',
    onOk: async () => {
      setBusy(true);
      await PluginManager.uninstallAllPlugins();
      setBusy(false);
    },
  });
}
