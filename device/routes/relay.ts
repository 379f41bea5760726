import type { FastifyInstance, FastifyReply } from 'fastify';
import { RelayError, type RelayErrorCode, type RelayRequest } from '../../src/platform/relayTypes';
import type { CookieRecord } from '../../src/platform/http';
import { asBody, text, wholeNumber, type Body } from '../body';
import { HostError } from '../errors';
import type { CookieJars } from '../net/cookieJars';
import type { RelayJobs } from '../net/relayJobs';

const STATUS_OF: Record<RelayErrorCode, number> = {
  BAD_REQUEST: 400,
  REFUSED: 403,
  ABORTED: 499,
  NETWORK: 502,
  TOO_LARGE: 502,
  TIMEOUT: 504,
};

/** The relay's failures keep their codes on the wire, so the page can rebuild them. */
export function relayFailure(error: unknown): unknown {
  return error instanceof RelayError ? new HostError(STATUS_OF[error.code], error.code, error.message) : error;
}

/** Aborts when the caller goes away before its answer is sent. */
export function abortOnHangUp(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

/** A relay call with a JSON body; failures keep the relay's codes. */
export function relayCall(app: FastifyInstance, path: string, run: (body: Body, reply: FastifyReply) => unknown): void {
  app.post(path, async (request, reply) => {
    try {
      return await run(asBody(request.body), reply);
    } catch (error) {
      throw relayFailure(error);
    }
  });
}

/** The stream and job a relay call is about. */
export const jobOf = (body: Body) => [text(body, 'streamId'), wholeNumber(body, 'jobId')] as const;

/**
 * The HTTP relay, as three short calls per relay (see `RelayJobs`), and the cookie
 * module's calls on the relay's jars.
 */
export function registerRelayRoutes(app: FastifyInstance, relays: RelayJobs, jars: CookieJars): void {
  relayCall(app, '/device/relay/start', (body) => {
    relays.start(...jobOf(body), asBody(body.request) as unknown as RelayRequest);
    return {};
  });
  relayCall(app, '/device/relay/take', (body) => relays.take(...jobOf(body)));
  relayCall(app, '/device/relay/cancel', (body) => ({ cancelled: relays.cancel(...jobOf(body)) }));

  const cookieCall = (name: string, run: (body: Body, jarId: string) => Promise<unknown>) =>
    relayCall(app, `/device/cookies/${name}`, async (body) => ({ result: await run(body, text(body, 'jarId')) }));
  cookieCall('get', (body, jarId) => jars.get(jarId, text(body, 'url')));
  cookieCall('set', (body, jarId) => jars.set(jarId, text(body, 'url'), asBody(body.cookie) as unknown as CookieRecord));
  cookieCall('setFromResponse', (body, jarId) => jars.setFromResponse(jarId, text(body, 'url'), text(body, 'header')));
  cookieCall('clearAll', (_body, jarId) => jars.clearAll(jarId));
  cookieCall('clearByName', (body, jarId) => jars.clearByName(jarId, text(body, 'url'), text(body, 'name')));
  cookieCall('getAll', (_body, jarId) => jars.getAll(jarId));
  cookieCall('flush', (_body, jarId) => jars.flush(jarId));
  cookieCall('removeSessionCookies', (_body, jarId) => jars.removeSessionCookies(jarId));
}
