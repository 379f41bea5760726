import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FILE_URL_PREFIX } from '../../src/platform/deviceAddresses';
import { HostError, notFound } from '../errors';
import { parseRange, rangeStillApplies } from '../range';
import type { Roots } from '../roots';
import { timingSafeEqualText } from '../security';

/** Pictures and audio by extension; anything else is served as bytes the browser will not run. */
const SHOWN_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.flac': 'audio/flac',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
};

/**
 * Headers for content that comes from files or other servers: it is never run
 * as a page of the host's origin (which holds the token), whatever it contains.
 */
export function untrustedContentHeaders(reply: FastifyReply): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "sandbox; default-src 'none'");
}

/**
 * Files under the two roots for `<img>` and `<audio>`, which cannot send a header:
 * the address carries the read-only file token (never the main token), and reads
 * honour a Range so the audio element can seek.
 */
export function registerFileUrlRoutes(app: FastifyInstance, roots: Roots, fileToken: string): void {
  app.get(`${FILE_URL_PREFIX}:token`, async (request, reply) => {
    const { token } = request.params as { token: string };
    if (!timingSafeEqualText(token, fileToken)) throw new HostError(403, 'BAD_FILE_TOKEN', 'a valid file token is required');
    const { path } = await roots.resolve((request.query as { path?: unknown }).path);
    const info = await stat(path);
    if (!info.isFile()) throw notFound('not a file');
    return sendFile(request, reply, { path, size: info.size, contentType: SHOWN_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', lastModified: info.mtime.toUTCString() });
  });
}

/** Reads of 1 MiB: the default 64 KiB costs a turn of the loop (and a socket write) per chunk. */
const READ_CHUNK = 1024 * 1024;

/** Answers with a file, or the one byte range the request asks of it, as content that never runs. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: { path: string; size: number; contentType: string; lastModified: string }): FastifyReply {
  const { path, size, lastModified } = file;
  untrustedContentHeaders(reply)
    .header('content-type', file.contentType)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'no-cache')
    .header('last-modified', lastModified);
  const ifRange = request.headers['if-range'] as string | undefined;
  const range = rangeStillApplies(ifRange, lastModified) ? parseRange(request.headers.range, size) : undefined;
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (!range) return reply.header('content-length', size).send(createReadStream(path, { highWaterMark: READ_CHUNK }));
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(path, { start: range.start, end: range.end, highWaterMark: READ_CHUNK }));
}
