import type { FastifyReply, FastifyRequest } from 'fastify';
import { HostError } from './errors';

export const TOKEN_HEADER = 'x-corvalune-token';

/**
 * Every request must name this host by its loopback address (a page reached by
 * DNS rebinding names another host). Calls under /device/ must also come from the
 * host's own origin, when the browser says one, and carry the token.
 */
export function createGuard(options: { port: () => number; token: string }) {
  const { token } = options;
  return async function guard(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const port = options.port();
    const allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
    if (!allowedHosts.has(String(request.headers.host ?? '').toLowerCase())) {
      throw new HostError(403, 'BAD_HOST', 'requests must address the host at its loopback address');
    }
    if (!request.url.startsWith('/device/')) return;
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

function allowedOrigins(port: number): Set<string> {
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export function timingSafeEqualText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
