import type { FileEntry, FileSelectorType } from '../../navigation/routeParams';
import { platform } from '../../platform/registry';

/** The path of the top level, above the storage volumes. */
export const TOP_PATH = '/';

/** A volume's root: its app folder's path cut before the first "/Android". */
export function volumeRoot(appFolder: string): string {
  const at = appFolder.indexOf('/Android');
  return at > 0 ? appFolder.slice(0, at) : appFolder;
}

/**
 * The roots of the storage volumes as folder entries, in the platform's order, when there are
 * several and every root exists; null when the primary storage folder stands for the top level.
 */
export async function listStorageRoots(): Promise<FileEntry[] | null> {
  let folders: string[];
  try {
    folders = await platform.fs.getAllExternalFilesDirs();
  } catch {
    return null;
  }
  if (folders.length <= 1) return null;
  const roots = folders.map(volumeRoot);
  const present = await Promise.all(roots.map((root) => platform.fs.exists(root).catch(() => false)));
  // Not every root can be shown: the primary storage folder stands in, as when the platform gives no answer.
  if (!present.every(Boolean)) return null;
  return roots.map((path) => ({ type: 'folder', path }));
}

/**
 * The folder's sub-folders then its files, as `fileType` lets through, each group in the
 * platform's order; an unreadable folder lists nothing.
 */
export async function listFolder(path: string, fileType: FileSelectorType, matchExtension?: (path: string) => boolean): Promise<FileEntry[]> {
  let items;
  try {
    items = await platform.fs.readDir(path);
  } catch {
    return [];
  }
  const folders: FileEntry[] = [];
  const files: FileEntry[] = [];
  const takeFolders = fileType !== 'file';
  const takeFiles = fileType !== 'folder';
  for (const item of items) {
    if (item.isDirectory()) {
      if (takeFolders) folders.push({ type: 'folder', path: item.path });
    } else if (item.isFile() && takeFiles && (!matchExtension || matchExtension(item.path))) {
      files.push({ type: 'file', path: item.path });
    }
  }
  return folders.concat(files);
}

/** The entry's name below the location at `parentPath`. */
export function entryName(path: string, parentPath: string): string {
  const prefix = parentPath === TOP_PATH ? TOP_PATH : `${parentPath}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : path;
}
