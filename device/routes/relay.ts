import type { FastifyInstance, FastifyReply } from 'fastify';
import { RelayError, type RelayErrorCode, type RelayFunction, type RelayRequest } from '../../src/platform/relayTypes';
import type { CookieRecord } from '../../src/platform/http';
import { asBody, text } from '../body';
import { HostError } from '../errors';
import type { CookieJars } from '../net/cookieJars';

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

/** The HTTP relay and the cookie module's calls on the relay's jars. */
export function registerRelayRoutes(app: FastifyInstance, relay: RelayFunction, jars: CookieJars): void {
  app.post('/device/relay', async (request, reply) => {
    try {
      return await relay(asBody(request.body) as unknown as RelayRequest, abortOnHangUp(reply));
    } catch (error) {
      throw relayFailure(error);
    }
  });

  const cookieCall = (name: string, run: (body: Record<string, unknown>, jarId: string) => Promise<unknown>) =>
    app.post(`/device/cookies/${name}`, async (request) => {
      const body = asBody(request.body);
      try {
        return { result: await run(body, text(body, 'jarId')) };
      } catch (error) {
        throw relayFailure(error);
      }
    });
  cookieCall('get', (body, jarId) => jars.get(jarId, text(body, 'url')));
  cookieCall('set', (body, jarId) => jars.set(jarId, text(body, 'url'), asBody(body.cookie) as unknown as CookieRecord));
  cookieCall('setFromResponse', (body, jarId) => jars.setFromResponse(jarId, text(body, 'url'), text(body, 'header')));
  cookieCall('clearAll', (_body, jarId) => jars.clearAll(jarId));
  cookieCall('clearByName', (body, jarId) => jars.clearByName(jarId, text(body, 'url'), text(body, 'name')));
  cookieCall('getAll', (_body, jarId) => jars.getAll(jarId));
  cookieCall('flush', (_body, jarId) => jars.flush(jarId));
  cookieCall('removeSessionCookies', (_body, jarId) => jars.removeSessionCookies(jarId));
}
