import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { MEDIA_URL_PREFIX } from '../../src/platform/deviceAddresses';
import { RelayError } from '../../src/platform/relayTypes';
import { asBody, optionalText, text, textTable } from '../body';
import { HostError } from '../errors';
import { outboundHeaders, toRelayError, type Outbound } from '../net/outbound';
import { DEFAULT_USER_AGENT } from '../net/relay';
import { abortOnHangUp, relayFailure } from './relay';
import type { IncomingMessage } from 'node:http';
import type { MusicCache } from '../net/musicCache';
import { sendFile, untrustedContentHeaders } from './fileUrls';

export interface MediaSourceEntry {
  url: URL;
  headers: Record<string, string>;
}

/** Tickets of the sources the audio element plays through the host; the oldest go first past the limit. */
export class MediaTickets {
  private tickets = new Map<string, MediaSourceEntry>();

  constructor(private limit = 256) {}

  open(entry: MediaSourceEntry): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, entry);
    while (this.tickets.size > this.limit) this.tickets.delete(this.tickets.keys().next().value!);
    return ticket;
  }

  get(ticket: string): MediaSourceEntry | undefined {
    return this.tickets.get(ticket);
  }

  revoke(ticket: string): boolean {
    return this.tickets.delete(ticket);
  }
}

/** How long a source may take to start answering. */
const MEDIA_ANSWER_TIMEOUT_MS = 15_000;
/** What the audio element may learn of the source's answer; CORS headers never pass. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag', 'cache-control'];
const FORWARDED_REQUEST_HEADERS = ['range', 'if-range'];

/**
 * The media relay: the page registers a source with its headers and user agent
 * under a ticket, and the audio element fetches the ticket's address; every seek
 * is a new Range request sent on to the source. A revoked ticket is refused.
 */
export function registerMediaRoutes(app: FastifyInstance, outbound: Outbound, tickets: MediaTickets, cache: MusicCache): void {
  app.post('/device/media/open', async (request) => {
    const body = asBody(request.body);
    let url: URL;
    try {
      url = new URL(text(body, 'url'));
      outbound.guard.check(url);
    } catch (error) {
      throw relayFailure(error instanceof RelayError || error instanceof HostError ? error : new RelayError('BAD_REQUEST', 'invalid address'));
    }
    const headers = outboundHeaders(textTable(body, 'headers'));
    const userAgent = optionalText(body, 'userAgent');
    if (userAgent) headers['user-agent'] = userAgent;
    headers['user-agent'] ??= DEFAULT_USER_AGENT;
    const ticket = tickets.open({ url, headers });
    return { ticket, path: `${MEDIA_URL_PREFIX}${ticket}` };
  });

  /** The audio service's disk-cache limit, as the page set it up. */
  app.post('/device/media/cache-limit', async (request) => {
    const maxBytes = asBody(request.body).maxBytes;
    if (typeof maxBytes !== 'number' || !Number.isFinite(maxBytes) || maxBytes < 0) throw new HostError(400, 'BAD_REQUEST', 'maxBytes must be a number of bytes');
    cache.setLimit(maxBytes);
    return { maxBytes: cache.maxBytes };
  });

  app.post('/device/media/revoke', async (request) => ({ revoked: tickets.revoke(text(asBody(request.body), 'ticket')) }));

  app.get(`${MEDIA_URL_PREFIX}:ticket`, async (request, reply) => {
    const source = tickets.get((request.params as { ticket: string }).ticket);
    if (!source) throw new HostError(403, 'BAD_TICKET', 'the media ticket is unknown or was revoked');
    const key = cache.keyOf(source.url, source.headers);
    const cached = request.method === 'GET' ? await cache.lookup(key) : undefined;
    if (cached) return sendFile(request, reply, cached);
    const headers: Record<string, string> = { ...source.headers, 'accept-encoding': 'identity' };
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const controller = new AbortController();
    abortOnHangUp(reply).addEventListener('abort', () => controller.abort());
    const timer = setTimeout(() => controller.abort(new RelayError('TIMEOUT', 'the source did not answer in time')), MEDIA_ANSWER_TIMEOUT_MS);
    let answer;
    try {
      answer = await outbound.send({ method: request.method === 'HEAD' ? 'HEAD' : 'GET', url: source.url, headers, signal: controller.signal });
    } catch (error) {
      throw relayFailure(toRelayError(error, controller.signal));
    } finally {
      clearTimeout(timer);
    }
    const { response } = answer;
    if (request.method === 'GET') keepWholeBody(cache, key, response);
    reply.code(response.statusCode ?? 502);
    for (const name of PASSED_HEADERS) {
      const value = response.headers[name];
      if (value !== undefined) reply.header(name, value);
    }
    return untrustedContentHeaders(reply).send(response);
  });
}

/** The size of the whole body when the answer carries all of it, unencoded; else undefined. */
function wholeBodySize(response: IncomingMessage): number | undefined {
  const encoding = response.headers['content-encoding'];
  if (encoding && encoding !== 'identity') return undefined;
  if (response.statusCode === 200) {
    const length = Number(response.headers['content-length']);
    return Number.isSafeInteger(length) ? length : undefined;
  }
  const range = response.statusCode === 206 ? /^bytes 0-(\d+)\/(\d+)$/.exec(String(response.headers['content-range'] ?? '')) : null;
  return range && Number(range[1]) + 1 === Number(range[2]) ? Number(range[2]) : undefined;
}

/**
 * Writes the body into the cache beside the answer; it stays only when the whole body arrived.
 * The answer never waits for the file: the cache does, when it is cleared or the host closes.
 */
function keepWholeBody(cache: MusicCache, key: string, response: IncomingMessage): void {
  const size = wholeBodySize(response);
  const writer = size === undefined ? null : cache.writer(key, String(response.headers['content-type'] ?? 'application/octet-stream'), size);
  if (!writer) return;
  let settled = false;
  const settle = (whole: boolean) => {
    if (settled) return;
    settled = true;
    if (whole) void writer.finish();
    else writer.discard();
  };
  response.on('data', (chunk: Buffer) => writer.write(chunk));
  response.on('end', () => settle(response.complete));
  response.on('error', () => settle(false));
  response.on('close', () => settle(false));
}
