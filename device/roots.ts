import { lstat, mkdir, realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentUriPath, isContentUri } from '../src/platform/contentUri';
import { badRequest, forbidden } from './errors';

export type RootName = 'data' | 'storage';

export interface ResolvedPath {
  /** Absolute path with every existing link resolved. */
  path: string;
  root: RootName;
}

/**
 * The two folders the page may touch: the app's data folder and the storage root.
 * Every path is confined to them after resolving "..", "file://" escapes and links;
 * the host's private folder inside the data folder is never reachable.
 */
export class Roots {
  private constructor(
    readonly data: string,
    readonly storage: string,
    readonly privateDir: string,
  ) {}

  /** The platform's caches folder; picked files are kept in it. */
  get caches(): string {
    return join(this.data, 'system-cache');
  }

  static async create(dataDir: string, storageDir: string): Promise<Roots> {
    await mkdir(dataDir, { recursive: true });
    await mkdir(storageDir, { recursive: true });
    const data = await realpath(dataDir);
    const storage = await realpath(storageDir);
    const privateDir = join(data, '.device');
    await mkdir(privateDir, { recursive: true, mode: 0o700 });
    return new Roots(data, storage, privateDir);
  }

  /** Accepts a plain absolute path, a "file://" address or the "content://" address of a picked file. */
  async resolve(input: unknown): Promise<ResolvedPath> {
    const plain = typeof input === 'string' && isContentUri(input) ? contentPath(this.caches, input) : toPlainPath(input);
    const absolute = resolve(plain);
    const real = await realpathOfDeepestAncestor(absolute);
    if (within(real, this.privateDir)) throw forbidden('path is outside the allowed folders');
    const root = this.rootOf(real);
    if (!root) throw forbidden('path is outside the allowed folders');
    return { path: real, root };
  }

  /**
   * Whether the path names something inside the roots: one system call for a path that lies
   * plainly inside one, the full resolution otherwise. Null where it is refused or cannot be told.
   */
  async exists(input: unknown): Promise<boolean | null> {
    let absolute: string;
    try {
      absolute = resolve(typeof input === 'string' && isContentUri(input) ? contentPath(this.caches, input) : toPlainPath(input));
    } catch {
      return null;
    }
    const plainlyInside = this.rootOf(absolute) !== undefined && !within(absolute, this.privateDir);
    if (plainlyInside) {
      try {
        const real = await realpath(absolute);
        return this.rootOf(real) !== undefined && !within(real, this.privateDir) ? true : null;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      }
    }
    try {
      const { path } = await this.resolve(input);
      return await stat(path).then(
        () => true,
        () => false,
      );
    } catch {
      return null;
    }
  }

  rootOf(real: string): RootName | undefined {
    const inData = within(real, this.data);
    const inStorage = within(real, this.storage);
    if (inData && inStorage) return this.data.length >= this.storage.length ? 'data' : 'storage';
    if (inData) return 'data';
    if (inStorage) return 'storage';
    return undefined;
  }
}

function contentPath(caches: string, uri: string): string {
  const path = contentUriPath(caches, uri);
  if (!path) throw badRequest('unknown content address');
  return path;
}

export function toPlainPath(input: unknown): string {
  if (typeof input !== 'string' || input.length === 0) throw badRequest('a path is required');
  if (input.includes('\0')) throw badRequest('path contains a NUL character');
  let plain = input;
  if (/^file:/i.test(input)) {
    try {
      plain = fileURLToPath(input.replace(/^file:\/\/(?!\/)/i, 'file:///'));
    } catch {
      throw badRequest('invalid file address');
    }
  } else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(input)) {
    throw badRequest('unsupported address scheme');
  }
  if (!isAbsolute(plain)) throw badRequest('path must be absolute');
  return plain;
}

/** Whether the path is the folder or inside it; a name that only begins with two dots ("..hidden") is inside. */
export function within(path: string, folder: string): boolean {
  if (path === folder) return true;
  const rel = relative(folder, path);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

async function realpathOfDeepestAncestor(absolute: string): Promise<string> {
  const rest: string[] = [];
  let current = absolute;
  for (;;) {
    let exists = true;
    try {
      await lstat(current);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      exists = false;
    }
    if (exists) {
      // A dangling link would be followed by a later write: refuse it.
      const real = await realpath(current).catch(() => {
        throw forbidden('path is a broken link');
      });
      return rest.length ? join(real, ...rest.reverse()) : real;
    }
    const parent = resolve(current, '..');
    if (parent === current) return absolute;
    rest.push(current.slice(parent.length).replace(/^[\\/]+/, ''));
    current = parent;
  }
}
