import { isFileSystemError } from '../platform/fileSystem';
import { PlayerController } from '../playback/playerController';
import { PluginManager } from '../plugins/pluginManager';
import { incompatibleNames, tellInstallOutcome } from '../plugins/installNotice';
import { installPluginOrFail } from '../plugins/pluginInstallOrFail';
import { Config } from '../services/config';
import { localPluginHash, supportLocalMediaType } from '../services/constants';
import { Toast } from '../services/overlays/toastChannel';
import { isWebAddress } from '../services/webText';
import { confirmInstall } from './installConfirmation';

export const INSTALL_LINK_PREFIX = 'corvalune://install/';

const INVALID_ADDRESS = '插件地址无效';

const UNRECOGNISED = '无法识别此插件';

const NOT_A_FILE = '插件文件地址无效';

const UNREADABLE_FILE = '无法读取插件文件';

function messageOf(error: unknown): string {
  const message = (error as Error | null | undefined)?.message;
  return typeof message === 'string' && message ? message : UNRECOGNISED;
}

/** A path, a "file://" or a "content://" address: what a script file link may name. */
const isLocalLocation = (link: string) => link.startsWith('/') || /^(file|content):/i.test(link);

/** The file system speaks in its own terms; the user is told in Chinese, like every other install failure. */
const installFailureText = (error: unknown): string => (isFileSystemError(error) ? UNREADABLE_FILE : messageOf(error));

/** The addresses of an install list, decoded; a bad escape throws. */
export function installListAddresses(link: string): string[] {
  return link
    .slice(INSTALL_LINK_PREFIX.length)
    .split(',')
    .map((piece) => decodeURIComponent(piece))
    .filter(Boolean);
}

async function installList(link: string): Promise<void> {
  const addresses = installListAddresses(link);
  const web = addresses.filter(isWebAddress);
  if (!web.length) {
    Toast.warn(INVALID_ADDRESS);
    return;
  }
  if (!(await confirmInstall(['将从以下地址安装插件:', ...web].join('\n')))) return;
  const results = await Promise.allSettled(web.map((url) => installPluginOrFail(url)));
  // Pieces that are no web address are never fetched; they count as failed.
  const failures = [
    ...addresses.filter((address) => !isWebAddress(address)).map(() => INVALID_ADDRESS),
    ...results.flatMap((result) => (result.status === 'rejected' ? [messageOf(result.reason)] : [])),
  ];
  const installed = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  tellInstallOutcome('安装成功~', failures.length > 0 ? failures.join('\n') : undefined, incompatibleNames(installed));
}

/**
 * The whole path or address of the file, so that a name alone cannot pass for
 * another folder's file; escapes are decoded only where that keeps the same
 * address ("%2F" stays).
 */
function shownLocation(link: string): string {
  try {
    return decodeURI(link);
  } catch {
    return link;
  }
}

async function installScriptFile(link: string): Promise<void> {
  // A web address is installed through an install list; as a file it could only fail, so nothing is asked.
  if (!isLocalLocation(link)) {
    Toast.warn(NOT_A_FILE);
    return;
  }
  if (!(await confirmInstall(`安装插件文件「${shownLocation(link)}」?`))) return;
  try {
    const plugin = await PluginManager.installPlugin(link, { notCheckVersion: Config.get('setting.basic.notCheckPluginVersion') === true });
    tellInstallOutcome(`插件「${plugin.name}」安装成功~`, undefined, incompatibleNames([plugin]));
  } catch (error) {
    Toast.warn(installFailureText(error));
  }
}

/** Opening an audio file is the job itself: it plays as a "本地" song, without joining the local music. */
async function playAudioFile(link: string): Promise<void> {
  const song = await PluginManager.getByHash(localPluginHash)?.methods.importMusicItem(link);
  if (song) await PlayerController.play(song);
}

/**
 * The one handler of links the app is opened with: an install list, a plug-in
 * script file or a local audio file (case-sensitive tests, in that order);
 * installs are confirmed first. Anything else, and any failure inside, changes
 * nothing. Never rejects.
 */
export async function handleLinkingUrl(link: string): Promise<void> {
  try {
    if (link.startsWith(INSTALL_LINK_PREFIX)) await installList(link);
    else if (link.endsWith('.js')) await installScriptFile(link);
    else if (supportLocalMediaType.some((suffix) => link.endsWith(suffix))) await playAudioFile(link);
  } catch {
    // nothing installed or played from it, and nothing shown
  }
}
