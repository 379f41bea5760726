import { Toast } from '../../../../services/overlays/toastChannel';
import type { FileEntry, NavigateFn } from '../../../../navigation/routeParams';
import { platform } from '../../../../platform/registry';
import { Config } from '../../../../services/config';

/** Keeps the first picked folder as the download folder when it can be listed; the selector leaves on true. */
export async function keepDownloadFolder(entries: FileEntry[]): Promise<boolean> {
  const path = entries[0]?.path;
  try {
    if (typeof path !== 'string' || !path) throw new Error('no folder picked');
    await platform.fs.readDir(path);
  } catch {
    Toast.warn('文件夹不存在或无权限');
    return false;
  }
  void Config.set('setting.basic.downloadPath', path);
  return true;
}

export function pickDownloadFolder(navigate: NavigateFn): void {
  navigate('file-selector', { fileType: 'folder', multi: false, actionText: '选择文件夹', onAction: keepDownloadFolder });
}
