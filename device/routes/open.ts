import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, realpath, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { makeContentUri, safeUploadName, UPLOADS_FOLDER } from '../../src/platform/contentUri';
import { CONTROL_HEADER, type ControlToken } from '../control';
import { badRequest, HostError } from '../errors';
import type { EventHub } from '../events';
import type { Roots } from '../roots';

export const OPEN_ROUTE = '/device/open';

/** How a file reaches the page: a file of the storage root by its path, any other as a copy among the uploads. */
async function fileLink(roots: Roots, file: string): Promise<string> {
  const real = await realpath(file).catch(() => {
    throw badRequest('no such file');
  });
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
 * path, to every open page as a "link" event. The caller is the command line,
 * not the page: it proves itself with the control token, which is renewed once
 * used. A browser (which sends an Origin) is never let in.
 */
export function registerOpenRoute(app: FastifyInstance, roots: Roots, control: ControlToken, hub: EventHub): void {
  app.post(OPEN_ROUTE, async (request) => {
    if (request.headers.origin !== undefined) throw new HostError(403, 'BAD_ORIGIN', 'only the command line may open links');
    if (!control.matches(request.headers[CONTROL_HEADER])) throw new HostError(401, 'NO_TOKEN', 'a valid control token is required');
    await control.renew();
    const body = (request.body ?? {}) as { link?: unknown; file?: unknown };
    let url: string;
    if (typeof body.file === 'string' && body.file) url = await fileLink(roots, body.file);
    else if (typeof body.link === 'string' && body.link) url = body.link;
    else throw badRequest('a link or a file is required');
    hub.broadcast({ type: 'link', url });
    return { url };
  });
}
