/*
 * Keeps a whole file tree in one flat map from absolute path to node, so a folder's contents are
 * the keys that begin with its path and a slash. The public methods that take a path first pass it
 * through `resolve`, which gives the one spelling used as a key and refuses places outside the two
 * roots; the private helpers expect such a resolved path. File contents are stored through
 * `writeSync`, which makes missing parent folders, and lookups raise the error codes.
 */
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { contentUriPath, isContentUri } from '../contentUri';
import { FileSystemError, type FileEncoding, type FileSystemPort, type ReadDirItem } from '../fileSystem';

type FileNode = { kind: 'dir'; mtime: number } | { kind: 'file'; data: Buffer; mtime: number };

const DATA = '/data';
const STORAGE = '/storage';

/** An in-memory file tree with the same two roots and the same error codes as the device host. */
export class FakeFileSystem implements FileSystemPort {
  readonly ExternalDirectoryPath = DATA;
  readonly CachesDirectoryPath = `${DATA}/system-cache`;
  readonly PicturesDirectoryPath = `${STORAGE}/Pictures`;
  readonly ExternalStorageDirectoryPath = STORAGE;

  /**
   * Both roots exist from the start because making parent folders climbs until it meets a folder
   * that is already there.
   */
  private nodes = new Map<string, FileNode>([
    [DATA, { kind: 'dir', mtime: 0 }],
    [STORAGE, { kind: 'dir', mtime: 0 }],
  ]);
  /** What `getAllExternalFilesDirs` answers: the folders, or an error to reject with (tests). */
  externalFilesDirs: string[] | Error = [DATA];
  /** Paths whose next write fails (tests). */
  readonly failingWrites = new Set<string>();

  resolve(input: string): string {
    if (typeof input !== 'string' || !input) throw new FileSystemError('BAD_REQUEST', 'a path is required');
    let plain = input;
    if (isContentUri(input)) {
      plain = contentUriPath(this.CachesDirectoryPath, input) ?? '';
      if (!plain) throw new FileSystemError('BAD_REQUEST', 'unknown content address');
    } else if (/^file:/i.test(input)) {
      try {
        plain = decodeURIComponent(input.replace(/^file:\/\//i, ''));
      } catch {
        throw new FileSystemError('BAD_REQUEST', 'invalid file address');
      }
    }
    if (!plain.startsWith('/')) throw new FileSystemError('BAD_REQUEST', 'path must be absolute');
    // Dots are folded before the root check, so `/data/../etc` becomes `/etc` and is refused.
    // Trailing slashes go too, or `/data/a/` and `/data/a` would be different keys.
    const path = posix.normalize(plain).replace(/(.)\/+$/, '$1');
    // The added slash keeps `/database` from counting as part of `/data`.
    const inside = (root: string) => path === root || path.startsWith(root + '/');
    if (!inside(DATA) && !inside(STORAGE)) throw new FileSystemError('FORBIDDEN', 'path is outside the allowed folders');
    if (inside(`${DATA}/.device`)) throw new FileSystemError('FORBIDDEN', 'path is outside the allowed folders');
    return path;
  }

  private node(path: string): FileNode {
    const node = this.nodes.get(path);
    if (!node) throw new FileSystemError('ENOENT', 'no such file or folder');
    return node;
  }

  private file(path: string): Buffer {
    const node = this.node(path);
    if (node.kind !== 'file') throw new FileSystemError('EISDIR', 'is a folder');
    return node.data;
  }

  /**
   * Takes turns with `mkdirSync` up the path: writing `/data/a/b/c.txt` into an empty tree makes
   * `/data/a`, then `/data/a/b`. A file found where a folder is needed stops it with ENOTDIR.
   */
  private ensureParent(path: string): void {
    const parent = posix.dirname(path);
    const node = this.nodes.get(parent);
    if (!node) this.mkdirSync(parent);
    else if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', 'not a folder');
  }

  private mkdirSync(path: string): void {
    const existing = this.nodes.get(path);
    if (existing) {
      if (existing.kind !== 'dir') throw new FileSystemError('EEXIST', 'already exists');
      return;
    }
    this.ensureParent(path);
    this.nodes.set(path, { kind: 'dir', mtime: Date.now() });
  }

  private writeSync(path: string, data: Buffer): void {
    // `delete` is true only for a listed path and unlists it, so the failure happens once and the
    // next write goes through. The path must be listed in its resolved form.
    if (this.failingWrites.delete(path)) throw new FileSystemError('EIO', 'write failed');
    const existing = this.nodes.get(path);
    if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', 'is a folder');
    this.ensureParent(path);
    this.nodes.set(path, { kind: 'file', data, mtime: Date.now() });
  }

  /**
   * The answer describes the node as it was when read: a later write puts a new node in the map
   * and leaves this one alone.
   */
  private item(path: string): ReadDirItem {
    const node = this.node(path);
    return {
      name: posix.basename(path),
      path,
      size: node.kind === 'file' ? node.data.length : 0,
      mtime: new Date(node.mtime),
      isFile: () => node.kind === 'file',
      isDirectory: () => node.kind === 'dir',
    };
  }

  private children(path: string): string[] {
    const prefix = path === '/' ? '/' : path + '/';
    // Direct children only: for `/data`, the key `/data/a` leaves `a` and stays, while `/data/a/b`
    // leaves `a/b` and is dropped for its slash.
    return [...this.nodes.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
  }

  /** Writes a file at once (test set-up). */
  put(path: string, contents: string | Buffer): void {
    this.writeSync(this.resolve(path), typeof contents === 'string' ? Buffer.from(contents, 'utf8') : contents);
  }

  async getAllExternalFilesDirs(): Promise<string[]> {
    if (this.externalFilesDirs instanceof Error) throw this.externalFilesDirs;
    return [...this.externalFilesDirs];
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(this.resolve(path));
  }

  async existsMany(paths: readonly string[]): Promise<(boolean | undefined)[]> {
    // A path that `resolve` refuses becomes undefined, so one bad address does not reject the
    // answers for the others.
    return Promise.all(paths.map((path) => this.exists(path).catch(() => undefined)));
  }

  async mkdir(path: string): Promise<void> {
    this.mkdirSync(this.resolve(path));
  }

  async readDir(path: string): Promise<ReadDirItem[]> {
    const dir = this.resolve(path);
    if (this.node(dir).kind !== 'dir') throw new FileSystemError('ENOTDIR', 'not a folder');
    return this.children(dir)
      .filter((p) => p !== `${DATA}/.device`)
      .map((p) => this.item(p));
  }

  async readFile(path: string, encoding: FileEncoding = 'utf8'): Promise<string> {
    return this.file(this.resolve(path)).toString(encoding);
  }

  async writeFile(path: string, contents: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    this.writeSync(this.resolve(path), Buffer.from(contents, encoding));
  }

  async appendFile(path: string, contents: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    const resolved = this.resolve(path);
    const before = this.nodes.get(resolved);
    // A missing file starts out empty. A folder also gets an empty head here, and `writeSync` then
    // refuses it.
    const head = before?.kind === 'file' ? before.data : Buffer.alloc(0);
    this.writeSync(resolved, Buffer.concat([head, Buffer.from(contents, encoding)]));
  }

  async copyFile(from: string, to: string): Promise<void> {
    const data = this.file(this.resolve(from));
    this.writeSync(this.resolve(to), Buffer.from(data));
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    const rootOf = (p: string) => (p === STORAGE || p.startsWith(STORAGE + '/') ? STORAGE : DATA);
    if (rootOf(source) !== rootOf(target)) throw new FileSystemError('BAD_REQUEST', 'cannot move across roots');
    // Raises ENOENT before the target's parents are made, so moving a missing path leaves no new
    // folders behind.
    this.node(source);
    this.ensureParent(target);
    const moved = [...this.nodes.entries()].filter(([p]) => p === source || p.startsWith(source + '/'));
    for (const [p] of moved) this.nodes.delete(p);
    // Moving `/data/a` to `/data/b` turns `/data/a/x.txt` into `/data/b` plus `/x.txt`. The nodes
    // themselves are carried over, so modification times stay as they were.
    for (const [p, node] of moved) this.nodes.set(target + p.slice(source.length), node);
  }

  async unlink(path: string): Promise<void> {
    const target = this.resolve(path);
    if (target === DATA || target === STORAGE) throw new FileSystemError('BAD_REQUEST', 'cannot delete a root folder');
    this.node(target);
    // A folder goes together with everything below it; it need not be empty.
    for (const p of [...this.nodes.keys()]) if (p === target || p.startsWith(target + '/')) this.nodes.delete(p);
  }

  async hash(path: string, algorithm: 'md5'): Promise<string> {
    if (algorithm !== 'md5') throw new FileSystemError('BAD_REQUEST', 'only "md5" is offered');
    return createHash('md5').update(this.file(this.resolve(path))).digest('hex');
  }

  async stat(path: string) {
    return this.item(this.resolve(path));
  }
}
