import { MusicSheet } from '../../../../library/musicSheet';
import { PluginManager } from '../../../../plugins/pluginManager';
import { isPlainObject, safeStringify } from '../../../../services/json';
import { trimInternalData, withoutAuthorizationHeader } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { compareVersions } from '../../../../services/versions';

/** A plug-in of a backup, by where it came from. */
export interface BackupPlugin {
  srcUrl?: string;
  version?: string;
}

export interface BackupData {
  musicSheets: Record<string, unknown>[];
  plugins: BackupPlugin[];
}

/** What leaves the device: the song as stored, without the app's own data. */
function songForBackup(song: MusicRecord): MusicRecord {
  const stored = withoutAuthorizationHeader(song);
  return Object.hasOwn(stored, '$') ? (trimInternalData(stored) as MusicRecord) : stored;
}

function sheetsForBackup(): BackupData['musicSheets'] {
  return MusicSheet.getSheetItems().map(({ coverImg: _cover, musicList, ...record }) => ({ ...record, musicList: musicList.map(songForBackup) }));
}

function pluginsForBackup(): BackupPlugin[] {
  return PluginManager.getValidPlugins().map(({ instance: { srcUrl, version } }) => {
    const entry: BackupPlugin = {};
    if (srcUrl !== undefined && srcUrl !== null) entry.srcUrl = srcUrl;
    if (version !== undefined && version !== null) entry.version = version;
    return entry;
  });
}

/**
 * The backup document of the stores as they are now, as compact JSON. A song
 * that refers back to itself loses that reference, not the backup; a document
 * with no JSON form at all throws, so an empty one is never kept as a backup.
 */
function backup(): string {
  const data: BackupData = { musicSheets: sheetsForBackup(), plugins: pluginsForBackup() };
  const text = safeStringify(data);
  if (!text) throw new Error('the backup has no JSON form');
  return text;
}

const hasVersion = (version: unknown) => version !== undefined && version !== null;

/** The plug-in addresses of the document to install: each an entry whose enabled plug-in is missing or older. */
function addressesToInstall(plugins: unknown): string[] {
  // A document from outside: anything but a list counts as no plug-ins.
  if (!Array.isArray(plugins)) return [];
  const enabled = PluginManager.getValidPlugins();
  const addresses: string[] = [];
  for (const entry of plugins) {
    if (!isPlainObject(entry) || typeof entry.srcUrl !== 'string' || !entry.srcUrl) continue;
    const wanted = hasVersion(entry.version) ? entry.version : '0.0.1';
    const current = enabled.some(({ instance }) => instance.srcUrl === entry.srcUrl && compareVersions(hasVersion(instance.version) ? instance.version : '0.0.0', wanted) >= 0);
    if (!current) addresses.push(entry.srcUrl);
  }
  return addresses;
}

/**
 * Applies a backup document (text, or an object already parsed): installs its
 * plug-ins that are missing or older, and restores its sheets, appended or in
 * place of the user's (`overwrite`), all at once. Rejects with the first
 * failure; the other steps still finish.
 */
function resume(raw: unknown, overwrite = false): Promise<void> {
  let document: unknown;
  try {
    document = (typeof raw === 'string' ? JSON.parse(raw) : raw) ?? {};
  } catch (error) {
    return Promise.reject(error);
  }
  const field = (name: string) => (isPlainObject(document) ? document[name] : undefined);
  let installs: Promise<unknown>[];
  try {
    installs = addressesToInstall(field('plugins')).map((address) => PluginManager.installPluginFromUrl(address));
  } catch (error) {
    installs = [Promise.reject(error)];
  }
  // The sheets are restored whatever became of the plug-ins.
  const sheets = MusicSheet.resumeSheets(field('musicSheets') as unknown[], overwrite);
  return Promise.all([...installs, sheets]).then(() => undefined);
}

export const Backup = { backup, resume };
