import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { RelayError } from '../../src/platform/relayTypes';
import type { OutboundGuard } from './addressGuard';
import { ArrivingBody } from './arrivingBody';

const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Headers that describe one connection, never the caller's to set. */
const HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'te', 'trailer', 'proxy-connection', 'host', 'content-length'];

export interface OutboundRequest {
  method: string;
  url: URL;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Bytes, or a body still arriving, which is sent on as it comes. */
  body?: Buffer | ArrivingBody;
  signal: AbortSignal;
  /** The headers for one address of the chain (the cookie jar adds its cookies here). */
  headersFor?(url: URL, headers: Record<string, string>): Promise<Record<string, string>>;
  /** Sees every response, redirects included (the cookie jar keeps what they set). */
  onResponse?(url: URL, response: IncomingMessage): Promise<void>;
}

export interface OutboundAnswer {
  response: IncomingMessage;
  /** The address that answered, after redirects. */
  url: URL;
}

/** Lower-case names, connection headers dropped. */
export function outboundHeaders(given: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    const lower = name.toLowerCase();
    if (!HOP_HEADERS.includes(lower)) headers[lower] = String(value);
  }
  return headers;
}

/** What went wrong, in the relay's terms: an abort says why through the signal's reason. */
export function toRelayError(error: unknown, signal?: AbortSignal): RelayError {
  if (signal?.aborted) return signal.reason instanceof RelayError ? signal.reason : new RelayError('ABORTED', 'the request was aborted');
  if (error instanceof RelayError) return error;
  const e = error as NodeJS.ErrnoException;
  if (e?.code === 'ERR_INVALID_HTTP_TOKEN' || e?.code === 'ERR_INVALID_CHAR' || e?.code === 'ERR_INVALID_URL') return new RelayError('BAD_REQUEST', e.message);
  return new RelayError('NETWORK', e?.message ? String(e.message).split('\n')[0] : 'network failure');
}

/**
 * Sends requests out of the host, following redirects the way a browser does
 * (303, and 301/302 after a POST, become a GET; Authorization is not carried to
 * another origin). Every hop passes the guard.
 */
export class Outbound {
  private agents = { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };

  constructor(readonly guard: OutboundGuard) {}

  async send(request: OutboundRequest): Promise<OutboundAnswer> {
    let { method, url, body } = request;
    const headers = { ...request.headers };
    for (let hop = 0; ; hop++) {
      const sent = request.headersFor ? await request.headersFor(url, headers) : headers;
      const response = await this.once(url, method, sent, body, request.signal);
      await request.onResponse?.(url, response);
      const location = response.headers.location;
      if (!REDIRECTS.has(response.statusCode ?? 0) || !location) return { response, url };
      response.resume();
      if (hop >= MAX_REDIRECTS) throw new RelayError('NETWORK', 'too many redirects');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new RelayError('NETWORK', 'the server redirected to a bad address');
      }
      const status = response.statusCode;
      if ((status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        delete headers['content-type'];
      }
      if (next.origin !== url.origin) delete headers.authorization;
      url = next;
    }
  }

  private once(url: URL, method: string, headers: Record<string, string>, body: Buffer | ArrivingBody | undefined, signal: AbortSignal): Promise<IncomingMessage> {
    this.guard.check(url);
    const secure = url.protocol === 'https:';
    return new Promise((resolve, reject) => {
      const request = (secure ? https : http).request(
        url,
        {
          method,
          headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
          agent: secure ? this.agents.https : this.agents.http,
          lookup: this.guard.lookupFor(url) as unknown as LookupFunction,
          signal,
        },
        resolve,
      );
      request.on('error', reject);
      if (body instanceof ArrivingBody) body.sendTo(request);
      else request.end(body);
    });
  }

  close(): void {
    this.agents.http.destroy();
    this.agents.https.destroy();
  }
}
