import type { FileEntry, NavigateFn } from '../../../../navigation/routeParams';
import { platform } from '../../../../platform/registry';
import { errorMessage } from '../../../../services/errorMessage';
import { isWebAddress } from '../../../../services/webText';
import { showDialog } from '../../../../services/overlays/dialogChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { Backup } from './backup';

export const LOCAL_BACKUP_FILE = 'backup.json';

/** What a notice tells of a failure: its message, or the failure itself when it has none. */
export const failureText = (error: unknown) => String(errorMessage(error) ?? error);

export const backupFilePath = (folder: string) => `${folder}${folder.endsWith('/') ? '' : '/'}${LOCAL_BACKUP_FILE}`;

/**
 * Writes the backup into the chosen folder behind a busy dialog; answers the
 * file selector true once written (it then goes back). A cancel answers false at
 * once, but the write goes on and its outcome is still told.
 */
function writeBackupInto(entries: FileEntry[]): Promise<boolean> {
  const folder = entries[0]?.path;
  if (typeof folder !== 'string' || !folder) return Promise.resolve(false);
  // A document that cannot be made fails like a write, behind the same dialog.
  const writing = new Promise<string>((resolve) => resolve(Backup.backup())).then((text) => platform.fs.writeFile(backupFilePath(folder), text, 'utf8'));
  return new Promise((answer) => {
    showDialog('LoadingDialog', {
      title: '备份本地音乐',
      promise: writing,
      onResolve: (_result: unknown, hide: () => void) => {
        Toast.success('备份成功~');
        hide();
        answer(true);
      },
      onReject: (error: unknown, hide: () => void) => {
        hide();
        answer(false);
        Toast.warn(`备份失败 ${failureText(error)}`);
      },
      onCancel: (hide: () => void) => {
        hide();
        answer(false);
      },
    });
  });
}

export function backupToLocal(navigate: NavigateFn): void {
  navigate('file-selector', { fileType: 'folder', multi: false, actionText: '开始备份', onAction: writeBackupInto });
}

/** A local document or an address is always added to the sheets, whatever the restore mode. */
async function restoreAppending(load: () => Promise<unknown>): Promise<boolean> {
  try {
    await Backup.resume(await load());
    Toast.success('恢复成功~');
    return true;
  } catch (error) {
    Toast.warn(`恢复失败 ${failureText(error)}`);
    return false;
  }
}

export async function restoreFromDocument(): Promise<void> {
  let picked;
  try {
    [picked] = await platform.documentPicker.pickDocuments();
  } catch {
    // A cancel, or a document the picker could not hand over: nothing to tell.
    return;
  }
  if (!picked) return;
  const document = picked;
  await restoreAppending(() => platform.fs.readFile(document.uri, 'utf8'));
}

/** Only an http or https address of a ".json" or ".txt" document is fetched. */
async function fetchBackupDocument(typed: string): Promise<unknown> {
  const address = typed.trim();
  if (!/\.(json|txt)$/.test(address) || !isWebAddress(address)) throw new Error('无效的URL');
  // As bytes, so a backup as large as a WebDAV backup comes back by this way too.
  const answer = await platform.http.byteRelay({ method: 'GET', url: address });
  if (answer.status < 200 || answer.status >= 300) throw new Error(`Request failed with status code ${answer.status}`);
  // A JSON body is taken parsed; any other body as text.
  const text = new TextDecoder().decode(answer.body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function restoreFromAddress(): void {
  showPanel('SimpleInput', {
    title: '恢复数据',
    placeholder: '输入以json或txt结尾的URL',
    maxLength: 1024,
    onOk: async (text: string, hide: () => void) => {
      if (await restoreAppending(() => fetchBackupDocument(text))) hide();
    },
  });
}
