/*
 * Serves the page's calls under /device/fs: looking up, listing, reading, writing, copying,
 * moving, deleting and hashing files. Handlers pass a path from the request body through the roots
 * first and then work on the resolved path, so a refused path fails before the disk is changed.
 * Work that alters file contents, moves or deletes goes through one queue keyed by the resolved
 * target. Deleting the music cache's folder takes a separate way out, decided before any
 * resolving.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { appendFile, copyFile, mkdir, readdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { KeyedQueue, TEMP_PREFIX, temporaryName, writeFileAtomic } from '../atomic';
import { asBody, encoding, text } from '../body';
import { badRequest, HostError } from '../errors';
import { toPlainPath, type Roots } from '../roots';
import { whileHeld, type TemporaryFiles } from '../temporaryFiles';
import type { MusicCache } from '../net/musicCache';
import { EXISTS_BATCH, type FileEntry } from '../../src/platform/fileSystem';

/**
 * 67,108,864 bytes; a file of exactly this size is still read, since the check refuses only larger
 * ones.
 */
const MAX_READ_BYTES = 64 * 1024 * 1024;

/**
 * An entry whose stat fails, such as a broken link or a file deleted since the listing, comes back
 * with size 0 and both flags false, so it does not fail the whole folder. Links are followed: size
 * and kind are the target's, name and path the link's.
 */
async function statEntry(path: string, name: string): Promise<FileEntry> {
  try {
    const s = await stat(path);
    return { name, path, size: s.size, isFile: s.isFile(), isDirectory: s.isDirectory(), mtime: s.mtimeMs };
  } catch {
    return { name, path, size: 0, isFile: false, isDirectory: false, mtime: 0 };
  }
}

/**
 * Streams the file chunk by chunk, so hashing is not bound by the read limit above. Inside the
 * promise, "resolve" is the promise's own callback and hides the import from node:path.
 */
function md5Of(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('md5');
    createReadStream(path)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/** Whether the path is the folder by its own name: told without a look at the disk, which a clear may be emptying. */
function namesFolder(input: unknown, folder: string): boolean {
  try {
    // Trailing slashes and ".." are folded in text alone. A relative path or a non-string throws
    // and answers false, which leaves the caller to report it through the usual resolving.
    return resolve(toPlainPath(input)) === folder;
  } catch {
    return false;
  }
}

/**
 * The file-system calls of the page, every path confined to the two roots. The music
 * cache's folder, when the host keeps one, is the cache's own: deleting it is the cache's clear.
 */
export function registerFileRoutes(app: FastifyInstance, roots: Roots, temporaryFiles: TemporaryFiles, musicCache?: Pick<MusicCache, 'dir' | 'clear'>): void {
  const writes = new KeyedQueue();
  // Both roots are stored with their links resolved, so this comparison holds only for paths that
  // came out of roots.resolve.
  const isRoot = (path: string) => path === roots.data || path === roots.storage;

  app.post('/device/fs/exists', async (request) => {
    // Unlike the list call below, a refused path fails this request instead of answering null.
    const { path } = await roots.resolve(asBody(request.body).path);
    const exists = await stat(path).then(
      () => true,
      () => false,
    );
    return { exists };
  });

  // A missing or refused path answers false or null for itself; the list as a whole never fails for one.
  app.post('/device/fs/existsMany', async (request) => {
    const { paths } = asBody(request.body);
    if (!Array.isArray(paths) || paths.length > EXISTS_BATCH) throw badRequest(`paths must be a list of at most ${EXISTS_BATCH}`);
    return { exists: await roots.existsMany(paths) };
  });

  app.post('/device/fs/stat', async (request) => {
    const { path } = await roots.resolve(asBody(request.body).path);
    const s = await stat(path);
    // The name is taken from the resolved path, so asking about a link reports its target's name.
    return { name: path.split('/').pop() ?? '', path, size: s.size, isFile: s.isFile(), isDirectory: s.isDirectory(), mtime: s.mtimeMs };
  });

  app.post('/device/fs/mkdir', async (request) => {
    const { path } = await roots.resolve(asBody(request.body).path);
    await mkdir(path, { recursive: true });
    return {};
  });

  app.post('/device/fs/readDir', async (request) => {
    const { path } = await roots.resolve(asBody(request.body).path);
    const names = await readdir(path);
    const entries = await Promise.all(
      // The host's own folder, and the temporary files of writes under way or cut off, are not the user's.
      names.filter((name) => !(path === roots.data && name === '.device') && !name.startsWith(TEMP_PREFIX)).map((name) => statEntry(join(path, name), name)),
    );
    return { entries };
  });

  app.post('/device/fs/readFile', async (request) => {
    const body = asBody(request.body);
    const { path } = await roots.resolve(body.path);
    // The size is checked before reading, so an oversized file is refused without being loaded
    // into memory.
    const s = await stat(path);
    if (!s.isFile()) throw badRequest('not a file');
    if (s.size > MAX_READ_BYTES) throw new HostError(413, 'TOO_LARGE', 'file is too large to read at once');
    const data = await readFile(path);
    return { data: data.toString(encoding(body)) };
  });

  app.post('/device/fs/writeFile', async (request) => {
    const body = asBody(request.body);
    const { path } = await roots.resolve(body.path);
    const data = Buffer.from(text(body, 'data'), encoding(body));
    await writes.run(path, () => writeFileAtomic(path, data, { temporaryFiles }));
    return {};
  });

  app.post('/device/fs/appendFile', async (request) => {
    const body = asBody(request.body);
    const { path } = await roots.resolve(body.path);
    const data = Buffer.from(text(body, 'data'), encoding(body));
    await writes.run(path, async () => {
      // Appending creates a missing file but not its folder, hence the mkdir first.
      await mkdir(dirname(path), { recursive: true });
      await appendFile(path, data);
    });
    return {};
  });

  app.post('/device/fs/copyFile', async (request) => {
    const body = asBody(request.body);
    const from = await roots.resolve(body.from);
    const to = await roots.resolve(body.to);
    // The target's folder must exist already: it is not created here, and the temporary copy is
    // placed in it.
    await writes.run(to.path, async () => {
      // Copy beside the target, then rename: a cut copy never shows as the target.
      const temp = join(dirname(to.path), temporaryName('copy'));
      await whileHeld(temporaryFiles, temp, async () => {
        try {
          await copyFile(from.path, temp);
          await rename(temp, to.path);
        } catch (error) {
          // A failed clean-up is swallowed so that the copy's own error is the one reported; the
          // temporary file may never have been created.
          await unlink(temp).catch(() => undefined);
          throw error;
        }
      });
    });
    return {};
  });

  app.post('/device/fs/moveFile', async (request) => {
    const body = asBody(request.body);
    const from = await roots.resolve(body.from);
    const to = await roots.resolve(body.to);
    // A rename works only within one file system, and the two roots may lie on different ones.
    if (from.root !== to.root) throw badRequest('cannot move across roots');
    if (isRoot(from.path)) throw badRequest('cannot move a root folder');
    await writes.run(to.path, () => rename(from.path, to.path));
    return {};
  });

  app.post('/device/fs/unlink', async (request) => {
    const input = asBody(request.body).path;
    // Only the folder itself is handed to the cache; a path inside it is deleted like other files.
    if (musicCache && namesFolder(input, musicCache.dir)) {
      await musicCache.clear();
      return {};
    }
    const { path } = await roots.resolve(input);
    if (isRoot(path)) throw badRequest('cannot delete a root folder');
    // With force set, rm succeeds silently on a missing path; this stat makes such a delete fail
    // instead.
    await stat(path);
    await writes.run(path, () => rm(path, { recursive: true, force: true }));
    return {};
  });

  app.post('/device/fs/hash', async (request) => {
    const body = asBody(request.body);
    const algorithm = body.algorithm ?? 'md5';
    if (algorithm !== 'md5') throw badRequest('only "md5" is offered');
    const { path } = await roots.resolve(body.path);
    return { hash: await md5Of(path) };
  });
}
