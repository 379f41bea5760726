import { platform } from '../../../../platform/registry';
import type { WebdavClient } from '../../../../platform/webdav';
import { Config } from '../../../../services/config';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { Backup } from './backup';
import { failureText } from './localFlows';

export const WEBDAV_FOLDER = '/Corvalune';
export const WEBDAV_BACKUP_FILE = `${WEBDAV_FOLDER}/CorvaluneBackup.json`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The settings as stored now, each as text ("" when absent). */
function readSettings() {
  const stored = Config.get('setting.webdav');
  return { url: text(stored?.url), username: text(stored?.username), password: text(stored?.password) };
}

/** A client for the stored settings, or nothing when one of them is empty. */
function connect(): WebdavClient | null {
  const { url, username, password } = readSettings();
  if (!url || !username || !password) return null;
  return platform.webdav.createClient(url, { username, password });
}

const VARIABLES = [{ key: 'url', name: 'URL', hint: 'webdav服务地址' }, { key: 'username', name: '用户名' }, { key: 'password', name: '密码' }];

export function editWebdavSettings(): void {
  showPanel('SetUserVariables', {
    variables: VARIABLES,
    initValues: readSettings(),
    onOk: async (values: Record<string, string>, hide: () => void) => {
      // The password goes to the credential store, never into the configuration.
      const saved = await Config.set('setting.webdav', { url: text(values.url), username: text(values.username), password: text(values.password) });
      if (!saved) {
        Toast.warn('保存失败');
        return;
      }
      Toast.success('保存成功');
      hide();
    },
  });
}

/** Runs the work against the stored server; incomplete settings and failures are told with the given texts. */
async function onServer(texts: { incomplete: string; failed: string }, work: (client: WebdavClient) => Promise<void>): Promise<void> {
  try {
    const client = connect();
    if (!client) {
      Toast.warn(texts.incomplete);
      return;
    }
    await work(client);
  } catch (error) {
    Toast.warn(`${texts.failed}${failureText(error)}`);
  }
}

const MIB = 1024 * 1024;

/** A backup larger than the restore could bring back is never reported as made. */
function checkRestorable(document: string): void {
  const limit = platform.webdav.maxFileBytes;
  if (new TextEncoder().encode(document).byteLength > limit) throw new Error(`备份文件超过 ${limit / MIB} MiB，无法从Webdav恢复`);
}

export function backupToWebdav(): Promise<void> {
  return onServer({ incomplete: '请先在「Webdav设置」中完成配置，再执行备份', failed: '备份失败: ' }, async (client) => {
    const document = Backup.backup();
    checkRestorable(document);
    if (!(await client.exists(WEBDAV_FOLDER))) await client.createDirectory(WEBDAV_FOLDER);
    await client.putFileContents(WEBDAV_BACKUP_FILE, document, { overwrite: true });
    Toast.success('备份成功');
  });
}

/** The one restore that follows the restore mode. */
export function restoreFromWebdav(): Promise<void> {
  return onServer({ incomplete: '请先在「Webdav设置」中完成配置，再执行恢复', failed: '恢复失败: ' }, async (client) => {
    if (!(await client.exists(WEBDAV_BACKUP_FILE))) {
      Toast.warn('备份文件不存在');
      return;
    }
    const document = await client.getFileContents(WEBDAV_BACKUP_FILE, 'text');
    await Backup.resume(document, Config.get('setting.backup.resumeMode') === 'overwrite');
    Toast.success('恢复成功~');
  });
}
