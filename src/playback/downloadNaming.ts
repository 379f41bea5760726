import { Config } from '../services/config';
import { supportLocalMediaType } from '../services/constants';
import { addFileScheme, getFileName } from '../services/fileUtils';
import { AppPaths } from '../services/paths';

/** The extension an address seems to name, unchecked. */
export function getExtensionName(url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) {
    const last = url.slice(url.lastIndexOf('.') + 1);
    if (last && !last.includes('?')) return last;
  }
  // Only the first "?" can have something after it without being the last character.
  const query = url.indexOf('?');
  if (query >= 0 && query < url.length - 1) return url.slice(url.lastIndexOf('.', query) + 1, query);
  return 'mp3';
}

/** A known audio suffix (exact case), else "mp3". */
const checkedExtension = (candidate: string) => (supportLocalMediaType.includes(`.${candidate}`) ? candidate : 'mp3');

/** The extension a download from the address is saved with. */
export function downloadExtension(url: string): string {
  return checkedExtension(getExtensionName(url));
}

/** The extension a copy of a file on the phone keeps. */
export function localFileExtension(path: string): string {
  const name = getFileName(path);
  const dot = name.lastIndexOf('.');
  return checkedExtension(dot >= 0 ? name.slice(dot + 1) : '');
}

/** The path of a file name in the download folder (the setting, else the app's music downloads). */
export function getDownloadPath(fileName: string): string {
  const folder = Config.get('setting.basic.downloadPath') || AppPaths.downloadMusicPath;
  return folder.endsWith('/') ? `${folder}${fileName}` : `${folder}/${fileName}`;
}

/** Where a download lands, as the transfer, the local record and the extras take it. */
export function downloadTarget(fileName: string, extension: string): string {
  return addFileScheme(getDownloadPath(`${fileName}.${extension}`));
}
