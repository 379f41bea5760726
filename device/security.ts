import type { FastifyReply, FastifyRequest } from 'fastify';
import { FILE_URL_PREFIX, MEDIA_URL_PREFIX } from '../src/platform/deviceAddresses';
import { HostError } from './errors';

export const TOKEN_HEADER = 'x-corvalune-token';

/**
 * Routes reached without the token: the app's pages and assets, and the addresses
 * `<img>` and `<audio>` load, which carry a token or ticket of their own. Keyed by
 * the route the router picked, never by the raw address, whose spelling is the
 * caller's (percent escapes, doubled slashes, dots).
 */
const OPEN_ROUTES = new Set([
  ...['/*', `${FILE_URL_PREFIX}:token`, `${MEDIA_URL_PREFIX}:ticket`].flatMap((route) => [`GET ${route}`, `HEAD ${route}`]),
  // The command line's calls, which prove themselves with the control token.
  'POST /device/open',
  'POST /device/launch',
  // The page's trade of its launch or session secret for the token; it checks the origin itself.
  'POST /device/session',
]);

/**
 * Every request must name this host by its loopback address (a page reached by
 * DNS rebinding names another host). Every routed call off the open list must
 * also come from the host's own origin, when the browser says one, and carry the
 * token.
 */
export function createGuard(options: { port: () => number; token: string }) {
  const { token } = options;
  return async function guard(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const port = options.port();
    const allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
    if (!allowedHosts.has(String(request.headers.host ?? '').toLowerCase())) {
      throw new HostError(403, 'BAD_HOST', 'requests must address the host at its loopback address');
    }
    const route = request.routeOptions.url;
    // No route: the answer is a plain 404 that runs nothing.
    if (route === undefined || OPEN_ROUTES.has(`${request.method} ${route}`)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins(port).has(origin.toLowerCase())) {
      throw new HostError(403, 'BAD_ORIGIN', 'requests from other origins are refused');
    }
    const given = request.headers[TOKEN_HEADER];
    if (typeof given !== 'string' || !timingSafeEqualText(given, token)) {
      throw new HostError(401, 'NO_TOKEN', 'a valid device token is required');
    }
  };
}

export function allowedOrigins(port: number): Set<string> {
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export function timingSafeEqualText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
