import { nanoid } from 'nanoid';
import { platform } from '../platform/registry';
import { AppPaths } from '../services/paths';

/** The plain path of a "file://" address (decoded as the file port decodes it), or the path itself; null when it cannot be decoded. */
function plainPath(path: string): string | null {
  if (!/^file:/i.test(path)) return path;
  try {
    return decodeURIComponent(path.replace(/^file:\/\//i, ''));
  } catch {
    return null;
  }
}

/**
 * The plain path of a file directly inside the lyric cache folder, or null for
 * anything else. Cache records can carry paths that came from a plug-in's song
 * record, so only this folder's own files may be deleted or read through them.
 */
export function toLyricCacheFile(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const plain = plainPath(path);
  const folder = AppPaths.lrcCachePath;
  if (!plain?.startsWith(folder)) return null;
  const name = plain.slice(folder.length);
  if (!name || name === '.' || name === '..' || name.includes('/')) return null;
  return plain;
}

/**
 * The text of a listed lyric file; null when the path is not a file of the
 * lyric cache folder, the file is gone, or it cannot be read.
 */
export async function readLyricCacheFile(path: unknown): Promise<string | null> {
  const file = toLyricCacheFile(path);
  if (!file) return null;
  try {
    return (await platform.fs.exists(file)) ? await platform.fs.readFile(file, 'utf8') : null;
  } catch {
    return null;
  }
}

/** Writes the text to a new file of the lyric cache folder and gives its path; rejects when it cannot be written. */
export async function writeLyricCacheFile(text: string): Promise<string> {
  const path = `${AppPaths.lrcCachePath}${nanoid()}.lrc`;
  await platform.fs.writeFile(path, text, 'utf8');
  return path;
}
