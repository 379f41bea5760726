import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeContentUri, safeUploadName, UPLOADS_FOLDER } from '../../src/platform/contentUri';
import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE_MESSAGE } from '../../src/platform/upload';
import { TEMP_PREFIX } from '../atomic';
import { HostError } from '../errors';
import type { Roots } from '../roots';
import { holdAlongside, type TemporaryFiles } from '../temporaryFiles';

/** Picked files are handed over for the moment of their use; a day later they are gone. */
const UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;

const tooLarge = () => new HostError(413, 'TOO_LARGE', UPLOAD_TOO_LARGE_MESSAGE);

/**
 * Writes the request body to `path`, up to the limit. Over the limit the rest is
 * read and dropped before the refusal, so the caller gets the answer instead of
 * a cut connection.
 */
function receive(raw: IncomingMessage, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const file = createWriteStream(path, { flags: 'wx' });
    let size = 0;
    let failure: Error | undefined;
    const fail = (error: Error) => {
      failure ??= error;
      file.destroy();
    };
    raw.on('data', (chunk: Buffer) => {
      if (failure) return;
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) return fail(tooLarge());
      if (!file.write(chunk)) {
        raw.pause();
        file.once('drain', () => raw.resume());
      }
    });
    raw.on('end', () => (failure ? reject(failure) : file.end()));
    raw.on('error', (error) => {
      fail(error);
      reject(error);
    });
    file.on('error', fail);
    file.on('finish', () => resolve(size));
  });
}

async function pruneUploads(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  const now = Date.now();
  for (const name of names) {
    const info = await stat(join(dir, name)).catch(() => undefined);
    if (info && now - info.mtimeMs > UPLOAD_LIFETIME_MS) await rm(join(dir, name), { recursive: true, force: true });
  }
}

/** POST /device/upload?name=…: the raw body becomes a file in the caches folder, answered by its "content://" address. */
export function registerUploadRoutes(app: FastifyInstance, roots: Roots, temporaryFiles: TemporaryFiles): void {
  const uploads = join(roots.caches, UPLOADS_FOLDER);
  void pruneUploads(uploads);

  app.register(async (scope) => {
    // The body is streamed to disk by the route itself, never buffered by a parser.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));

    scope.post('/device/upload', async (request) => {
      const name = safeUploadName(String((request.query as { name?: unknown }).name ?? 'file'));
      if (Number(request.headers['content-length']) > MAX_UPLOAD_BYTES) {
        request.raw.resume();
        await new Promise((settle) => request.raw.once('end', settle).once('error', settle));
        throw tooLarge();
      }
      const id = randomBytes(12).toString('base64url');
      const dir = join(uploads, id);
      const temp = join(dir, `${TEMP_PREFIX}upload`);
      const release = await holdAlongside(temporaryFiles, temp, mkdir(dir, { recursive: true }));
      try {
        const size = await receive(request.raw, temp);
        await rename(temp, join(dir, name));
        return { uri: makeContentUri(id, name), name, size };
      } catch (error) {
        await rm(dir, { recursive: true, force: true });
        throw error;
      } finally {
        await release();
      }
    });
  });
}
