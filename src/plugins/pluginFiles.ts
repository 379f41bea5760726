import { nanoid } from 'nanoid';
import type { ReadDirItem } from '../platform/fileSystem';
import { platform } from '../platform/registry';
import { AppPaths } from '../services/paths';

const SUFFIX = '.js';

/** A folder entry that is loaded as a plug-in: a file whose name or path ends in ".js". */
export const isPluginFile = (entry: ReadDirItem): boolean => entry.isFile() && (entry.name.endsWith(SUFFIX) || entry.path.endsWith(SUFFIX));

/** The entry as a trace record: plain fields, no functions. */
export const describeEntry = (entry: ReadDirItem) => ({ name: entry.name, path: entry.path, size: entry.size, isFile: entry.isFile(), isDirectory: entry.isDirectory() });

/** Writes the script text to a new file named by a fresh random id, and gives its path. */
export async function savePluginText(text: string): Promise<string> {
  await platform.fs.mkdir(AppPaths.pluginPath);
  const path = `${AppPaths.pluginPath}${nanoid()}${SUFFIX}`;
  await platform.fs.writeFile(path, text, 'utf8');
  return path;
}

/** Deletes a plug-in's file; a file that is already gone counts as deleted, any other failure is passed on. */
export async function deletePluginFile(path: string): Promise<void> {
  try {
    await platform.fs.unlink(path);
  } catch (error) {
    if (await platform.fs.exists(path).catch(() => true)) throw error;
  }
}

/** Deletes every entry of the plug-ins folder, plug-in or not; every failure is ignored. */
export async function emptyPluginFolder(): Promise<void> {
  const entries = await platform.fs.readDir(AppPaths.pluginPath).catch(() => []);
  await Promise.all(entries.map((entry) => platform.fs.unlink(entry.path).catch(() => undefined)));
}
