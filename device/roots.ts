import { lstat, mkdir, readdir, realpath, stat } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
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
    const absolute = this.absoluteOf(input);
    if (absolute === null) return null;
    if (this.plainlyInside(absolute)) {
      try {
        const real = await realpath(absolute);
        return this.plainlyInside(real) ? true : null;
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

  /**
   * `exists` for many paths, with one listing of each folder they name: a name the listing holds, that is
   * no link, needs no call of its own, and a name it lacks is missing. A link, a name the listing holds only
   * in another case or form (as a folder that ignores case would), and whatever is not plainly inside a
   * root are told one by one, as `exists` tells them.
   */
  async existsMany(inputs: readonly unknown[]): Promise<(boolean | null)[]> {
    const answers: (boolean | null)[] = inputs.map(() => null);
    // Names asked by folder; a folder not plainly inside a root is told one by one.
    const byFolder = new Map<string, { at: number; name: string }[] | null>();
    const oneByOne: number[] = [];
    inputs.forEach((input, at) => {
      const absolute = this.absoluteOf(input);
      if (absolute === null) return;
      const folder = dirname(absolute);
      let asked = byFolder.get(folder);
      if (asked === undefined) byFolder.set(folder, (asked = this.plainlyInside(folder) ? [] : null));
      // Inside a folder plainly inside, only the private folder itself is not plainly inside.
      if (asked === null || absolute === this.privateDir) oneByOne.push(at);
      else asked.push({ at, name: basename(absolute) });
    });
    await Promise.all(
      [...byFolder].map(async ([folder, asked]) => {
        if (!asked) return;
        const listing = await this.listing(folder);
        for (const { at, name } of asked) {
          const answer = listing === 'missing' ? false : listing?.answer(name);
          if (answer === undefined) oneByOne.push(at);
          else answers[at] = answer;
        }
      }),
    );
    await Promise.all(oneByOne.map(async (at) => (answers[at] = await this.exists(inputs[at]))));
    return answers;
  }

  /** The folder's names as `existsMany` reads them; nothing where the folder cannot be read plainly. */
  private async listing(folder: string): Promise<'missing' | { answer(name: string): boolean | undefined } | undefined> {
    let real: string;
    try {
      real = await realpath(folder);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return code === 'ENOENT' || code === 'ENOTDIR' ? 'missing' : undefined;
    }
    if (!this.plainlyInside(real)) return undefined;
    const entries = await readdir(real, { withFileTypes: true }).catch(() => undefined);
    if (!entries) return undefined;
    const plain = new Set<string>();
    const folded = new Set<string>();
    for (const entry of entries) {
      if (!entry.isSymbolicLink()) plain.add(entry.name);
      folded.add(foldName(entry.name));
    }
    return {
      answer: (name) => {
        if (plain.has(name)) return join(real, name) === this.privateDir ? undefined : true;
        return folded.has(foldName(name)) ? undefined : false;
      },
    };
  }

  private absoluteOf(input: unknown): string | null {
    try {
      return resolve(typeof input === 'string' && isContentUri(input) ? contentPath(this.caches, input) : toPlainPath(input));
    } catch {
      return null;
    }
  }

  private plainlyInside(absolute: string): boolean {
    return this.rootOf(absolute) !== undefined && !within(absolute, this.privateDir);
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

/** A name as a folder that ignores case and the form of its characters would compare it. */
const foldName = (name: string) => name.normalize('NFC').toLowerCase();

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
