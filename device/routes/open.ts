import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, realpath, stat } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeContentUri, safeUploadName, UPLOADS_FOLDER } from '../../src/platform/contentUri';
import { supportLocalMediaType } from '../../src/services/constants';
import type { ControlToken } from '../control';
import { badRequest } from '../errors';
import type { EventHub } from '../events';
import type { Roots } from '../roots';
import { requireCommandLine } from './session';

export const OPEN_ROUTE = '/device/open';

/** What the app does with a file handed to it: installs a plug-in script or plays an audio file. */
const OPENABLE_SUFFIXES = new Set(['.js', ...supportLocalMediaType]);

/** How a file reaches the page: a file of the storage root by its path, any other as a copy among the uploads. */
async function fileLink(roots: Roots, file: string): Promise<string> {
  const real = await realpath(file).catch(() => {
    throw badRequest('no such file');
  });
  // Judged on the file itself: a link named "x.js" to another file is that file.
  if (!OPENABLE_SUFFIXES.has(extname(real).toLowerCase())) throw badRequest('only a plug-in script (.js) or an audio file can be opened');
  if (!(await stat(real)).isFile()) throw badRequest('not a file');
  if (roots.rootOf(real) === 'storage') return real;
  const id = randomBytes(12).toString('base64url');
  const name = safeUploadName(basename(real));
  const dir = join(roots.caches, UPLOADS_FOLDER, id);
  await mkdir(dir, { recursive: true });
  await copyFile(real, join(dir, name));
  return makeContentUri(id, name);
}

/**
 * POST /device/open {link} or {file}: hands a link, or a file by its absolute
 * path, to every open page as a "link" event, and answers how many pages got it
 * (with none, a launch address that opens the app with the link).
 * The caller is the command line, not the page: it proves itself with the
 * control token, which is renewed once used.
 */
export function registerOpenRoute(app: FastifyInstance, roots: Roots, control: ControlToken, hub: EventHub, launchAddress: (path: string) => string): void {
  app.post(OPEN_ROUTE, async (request) => {
    const renewed = requireCommandLine(request, control);
    const body = (request.body ?? {}) as { link?: unknown; file?: unknown };
    let url: string;
    if (typeof body.file === 'string' && body.file) url = await fileLink(roots, body.file);
    else if (typeof body.link === 'string' && body.link) url = body.link;
    else throw badRequest('a link or a file is required');
    const delivered = hub.broadcast({ type: 'link', url });
    // No tab has the app open: the command opens one, with the link as the one it starts with.
    const launch = delivered ? undefined : launchAddress(`/?link=${encodeURIComponent(url)}`);
    await renewed;
    return { url, delivered, launch };
  });
}
