import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTROL_HEADER, type ControlToken } from '../control';
import { asBody, optionalText } from '../body';
import { HostError } from '../errors';
import type { PageSessions } from '../pageSessions';

export const SESSION_ROUTE = '/device/session';
export const LAUNCH_ROUTE = '/device/launch';

const noSession = () => new HostError(401, 'NO_SESSION', 'open the app with the address "npm start" or "npm run open" gives');

/** Refuses what does not come from the command line: a browser always names its origin. */
export function requireCommandLine(request: FastifyRequest, control: ControlToken): Promise<void> {
  if (request.headers.origin !== undefined) throw new HostError(403, 'BAD_ORIGIN', 'only the command line may do this');
  const renewed = control.consume(request.headers[CONTROL_HEADER]);
  if (!renewed) throw new HostError(401, 'NO_TOKEN', 'a valid control token is required');
  return renewed;
}

/**
 * POST /device/session {launch} or {session}: the page's way to its token. A
 * launch secret is used up and gives a new session; a session the host knows is
 * answered again (a reload, a restarted host). Only the host's own pages may ask:
 * the call must name the host's origin, which a browser sets and another site
 * cannot.
 */
export function registerSessionRoutes(
  app: FastifyInstance,
  options: { sessions: PageSessions; token: string; allowedOrigins: () => Set<string>; control: ControlToken; launchAddress: (path: string) => string },
): void {
  const { sessions } = options;
  app.post(SESSION_ROUTE, async (request) => {
    const origin = request.headers.origin;
    if (origin === undefined || !options.allowedOrigins().has(origin.toLowerCase())) throw new HostError(403, 'BAD_ORIGIN', 'only the app may ask for a session');
    const body = asBody(request.body);
    const launch = optionalText(body, 'launch');
    const given = optionalText(body, 'session');
    const session = launch !== undefined ? await sessions.redeemLaunch(launch) : sessions.isSession(given) ? given : undefined;
    if (session === undefined) throw noSession();
    return { token: options.token, session };
  });

  /** POST /device/launch: a fresh launch address, for the command line that opens the app again. */
  app.post(LAUNCH_ROUTE, async (request) => {
    const renewed = requireCommandLine(request, options.control);
    const url = options.launchAddress('/');
    await renewed;
    return { url };
  });
}
