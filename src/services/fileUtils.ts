import { platform } from '../platform/registry';
import { errorLog } from './log';
import { AppPaths } from './paths';

export function addFileScheme(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Marks an address so a picture at a reused path is loaded afresh. */
export function addRandomHash(address: string): string {
  return address.includes('#') ? address : `${address}#${Date.now()}`;
}

export function trimHash(address: string): string {
  const at = address.lastIndexOf('#');
  return at === -1 ? address : address.slice(0, at);
}

/** The value as text with every "/" replaced by "_"; "" for no value. */
export function escapeCharacter(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replaceAll('/', '_');
}

export function getFileName(path: string, withoutExtension?: boolean): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!withoutExtension) return name;
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
}

export function getDirectory(path: string): string {
  const at = path.lastIndexOf('/');
  return at === -1 ? path : path.slice(0, at);
}

/** Creates the folder with its parents when missing; a failure is logged, never passed on. */
export async function checkAndCreateDir(path: string): Promise<void> {
  try {
    if (!(await platform.fs.exists(path))) await platform.fs.mkdir(path);
  } catch (error) {
    errorLog('无法初始化目录', { path, error });
  }
}

/** Only paths longer than this are ever tested or created by `mkdirR`. */
const MKDIR_MIN_LENGTH = 15;

const existsQuietly = (path: string) => platform.fs.exists(path).catch(() => false);

/**
 * Creates a folder and its missing parents, from the nearest existing one down.
 * Paths of 15 characters or fewer are left alone; when none of the path's
 * folders exists, nothing is created. Every failure is ignored.
 */
export async function mkdirR(path: string): Promise<void> {
  const chain: string[] = [];
  for (let current = path.length > 1 ? path.replace(/\/+$/, '') : path; current.length > MKDIR_MIN_LENGTH; current = getDirectory(current)) {
    chain.push(current);
    if (!current.includes('/')) break;
  }
  let found = -1;
  for (let i = 0; i < chain.length; i++) {
    if (await existsQuietly(chain[i])) {
      found = i;
      break;
    }
  }
  for (let i = found - 1; i >= 0; i--) {
    await platform.fs.mkdir(chain[i]).catch(() => undefined);
  }
}

export type CacheType = 'music' | 'lyric' | 'image';

function cacheFolder(type: string): string | undefined {
  if (type === 'music') return AppPaths.musicCachePath;
  if (type === 'lyric') return AppPaths.lrcCachePath;
  if (type === 'image') return AppPaths.imageCachePath;
  return undefined;
}

/** The bytes of every file under the folder; a folder that cannot be listed counts 0. */
async function folderSize(path: string): Promise<number> {
  let entries;
  try {
    entries = await platform.fs.readDir(path);
  } catch {
    return 0;
  }
  const sizes = await Promise.all(entries.map((entry) => (entry.isDirectory() ? folderSize(entry.path) : entry.isFile() ? entry.size : 0)));
  return sizes.reduce((sum, size) => sum + size, 0);
}

export async function getCacheSize(type: CacheType): Promise<number> {
  const folder = cacheFolder(type);
  if (!folder) throw new Error();
  // A cache folder appears with its first file; until then it is asked about, not listed, so no call fails.
  return (await existsQuietly(folder)) ? folderSize(folder) : 0;
}

export async function clearCache(type: CacheType): Promise<void> {
  if (type === 'music') {
    if (await existsQuietly(AppPaths.musicCachePath)) await platform.fs.unlink(AppPaths.musicCachePath);
  } else if (type === 'lyric') {
    let entries;
    try {
      entries = await platform.fs.readDir(AppPaths.lrcCachePath);
    } catch {
      return;
    }
    await Promise.all(entries.map((entry) => platform.fs.unlink(entry.path)));
  } else if (type === 'image') {
    await platform.imageCache.clearDiskCache();
  }
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'];

/** "0B", or the size in the largest unit up to GB that it reaches, with one decimal; a text passes unchanged. */
export function sizeFormatter(size: number | string): string {
  if (typeof size === 'string') return size;
  if (!(size > 0)) return '0B';
  // Counted rather than taken from a logarithm, whose rounding puts exact powers of 1024 one unit low.
  let unit = 0;
  while (unit < SIZE_UNITS.length - 1 && size >= 1024 ** (unit + 1)) unit++;
  return `${(size / 1024 ** unit).toFixed(1)}${SIZE_UNITS[unit]}`;
}
