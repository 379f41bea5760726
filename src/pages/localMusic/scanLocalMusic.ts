import { IMPORT_BROKEN } from '../../library/localImport';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import type { FileEntry } from '../../navigation/routeParams';
import { errorMessage } from '../../services/errorMessage';
import { showDialog } from '../../services/overlays/dialogChannel';
import { Toast } from '../../services/overlays/toastChannel';

const isImportBroken = (error: unknown) => errorMessage(error) === IMPORT_BROKEN;

/**
 * Scans the picked folders behind the busy dialog; true once the songs are in (the selector
 * closes), false after a cancel or a failure (the selector stays with its picks). A scan stopped
 * by "取消" or by a newer scan fails with "Import Broken", which nothing reports.
 */
export function scanLocalFolders(entries: FileEntry[]): Promise<boolean> {
  return new Promise<boolean>((settle) => {
    showDialog('LoadingDialog', {
      title: '扫描本地音乐',
      promise: LocalMusicSheet.importLocal(entries.map((entry) => entry.path)),
      onResolve: (_result, hide) => {
        Toast.success('导入成功~');
        hide();
        settle(true);
      },
      onReject: (error, hide) => {
        if (!isImportBroken(error)) Toast.warn(`导入失败 ${String(errorMessage(error) ?? error)}`);
        hide();
        settle(false);
      },
      onCancel: (hide) => {
        LocalMusicSheet.cancelImportLocal();
        hide();
        settle(false);
      },
    });
  });
}
