/*
 * Answers GET requests with files from the built app's folder. The URL path is decoded, resolved
 * against that folder and checked to lie within it before the disk is touched. The file's
 * extension then picks the content type, which together with the path decides the cache headers.
 * Failures are thrown as host errors, so the app's error handler shapes the reply.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { forbidden, notFound } from './errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export const FRAME_POLICY = "frame-ancestors 'self'";

/** Serves the built app. Its pages hold no secret: a page gets its token by the launch its address carries. */
export function registerStaticRoutes(app: FastifyInstance, staticDir: string | undefined): void {
  const root = staticDir ? resolve(staticDir) : undefined;

  app.get('/*', async (request, reply) => {
    if (!root) throw notFound('no app is built; run "npm run build"');
    const rawPath = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      throw forbidden('bad path');
    }
    if (decoded.includes('\0')) throw forbidden('bad path');
    // Leading slashes must go: resolve would take "/assets/a.js" as absolute and drop the root.
    // For "/" nothing is left, so index.html is served.
    const relative = normalize(decoded).replace(/^[/\\]+/, '');
    let file = resolve(root, relative || 'index.html');
    // The separator matters: with root /srv/app, the path /srv/app-old/x starts with the root but
    // lies outside it.
    if (file !== root && !file.startsWith(root + sep)) throw forbidden('bad path');
    const s = await stat(file).catch(() => undefined);
    if (s?.isDirectory()) file = join(file, 'index.html');
    else if (!s) throw notFound('not found');
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.header('content-type', type).header('x-content-type-options', 'nosniff');
    if (type.startsWith('text/html')) {
      // The page will hold the token: no other site may frame it and trick clicks out of it.
      reply.header('cache-control', 'no-store').header('content-security-policy', FRAME_POLICY);
    } else {
      // Browsers keep these for a year without asking again, so a changed asset needs a new name.
      reply.header('cache-control', rawPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    return readFile(file).catch(() => {
      throw notFound('not found');
    });
  });
}
