import { incompatibleNames } from '../../../../plugins/installNotice';
import type { Plugin } from '../../../../plugins/plugin';
import { installPluginOrFail } from '../../../../plugins/pluginInstallOrFail';
import { fetchPluginDocument } from '../../../../plugins/pluginDownload';
import { Config } from '../../../../services/config';
import { errorMessage } from '../../../../services/errorMessage';
import { isPlainObject, safeParse } from '../../../../services/json';

export interface InstallResult {
  code: 'success' | 'fail';
  /** With "fail": the failure texts, several joined by "\n". */
  message?: string;
  /** The names of the plug-ins installed that do not fit the app's version, when there are any. */
  incompatible?: string[];
}

const UNPARSABLE_LIST = '插件无法解析!';

const messageText = (error: unknown): string => {
  const message = errorMessage(error);
  return typeof message === 'string' ? message : '';
};

/**
 * The script addresses of a plug-in list document. A body that is not a JSON
 * object is refused (an error page is no list); no `plugins` is an empty list.
 * An entry without a text `url` fails its own install, as an address that
 * cannot be fetched does.
 */
function listedAddresses(body: string): string[] {
  const document = safeParse(body);
  if (!isPlainObject(document)) throw new Error(UNPARSABLE_LIST);
  const { plugins } = document;
  if (plugins === undefined || plugins === null) return [];
  if (!Array.isArray(plugins)) throw new Error(UNPARSABLE_LIST);
  return plugins.map((entry: unknown) => (isPlainObject(entry) && typeof entry.url === 'string' ? entry.url : ''));
}

/**
 * Installs a plug-in script address, or every plug-in of a list document (an
 * address ending ".json"), all at once. Never rejects: the failures come back
 * as one text, in the order they happened; the installs that worked stay, and
 * those that do not fit the app's version are named.
 */
export async function installPluginFromUrl(address: string): Promise<InstallResult> {
  try {
    const trimmed = address.trim();
    const addresses = trimmed.endsWith('.json') ? listedAddresses(await fetchPluginDocument(trimmed)) : [trimmed];
    const notCheckVersion = Config.get('setting.basic.notCheckPluginVersion') === true;
    const failures: string[] = [];
    const installed: Plugin[] = [];
    await Promise.all(
      addresses.map((url) =>
        installPluginOrFail(url, { notCheckVersion }).then(
          (plugin) => void installed.push(plugin),
          (error: unknown) => void failures.push(messageText(error)),
        ),
      ),
    );
    const result: InstallResult = failures.length === 0 ? { code: 'success' } : { code: 'fail', message: failures.join('\n') };
    const incompatible = incompatibleNames(installed);
    return incompatible.length > 0 ? { ...result, incompatible } : result;
  } catch (error) {
    return { code: 'fail', message: messageText(error) };
  }
}
