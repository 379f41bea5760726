import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { DEFAULT_TIMEOUT_MS } from '../../src/platform/axiosRelayAdapter';
import { Budget } from '../../src/platform/budget';
import { checkByteRelayBody, MAX_BYTE_RELAY_BYTES, tooLargeForByteRelay, type ByteRelayFunction, type ByteRelayRequest } from '../../src/platform/byteRelay';
import { RelayError, type RelayFunction, type RelayRequest, type RelayResponse } from '../../src/platform/relayTypes';
import { ArrivingBody } from './arrivingBody';
import type { CookieJars } from './cookieJars';
import { outboundHeaders, toRelayError, type Outbound } from './outbound';

/** What a plug-in's relayed response may hold (documented to plug-in authors). */
export const MAX_RELAY_RESPONSE_BYTES = 32 * 1024 * 1024;
/** Bytes of responses the whole host holds at once while it relays them. */
export const RELAY_BUFFER_BYTES = 256 * 1024 * 1024;
const MAX_TIMEOUT_MS = 10 * 60 * 1000;
/** What the phone's HTTP stack sends when the caller names no user agent. */
export const DEFAULT_USER_AGENT = 'okhttp/4.9.2';
const ACCEPTED_ENCODINGS = 'gzip, deflate, br';

function decoderFor(encoding: string | undefined) {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return undefined;
  }
}

/** The part of the host's budget one response holds while it is read and answered. */
class HeldBytes {
  private amount = 0;

  constructor(private readonly budget: Budget) {}

  /** Waits its turn for a length the response declared. */
  async reserve(size: number, signal: AbortSignal): Promise<void> {
    await this.budget.take(size, signal);
    this.amount += size;
  }

  /** Grows to `size` now, or refuses: a response of unknown length never waits while it holds a part. */
  growTo(size: number): void {
    if (size <= this.amount) return;
    if (!this.budget.tryTake(size - this.amount, true)) throw new RelayError('NETWORK', 'the host is holding too many relayed responses; try again later');
    this.amount = size;
  }

  release(): void {
    this.budget.release(this.amount);
    this.amount = 0;
  }
}

/** The most a response may hold, and the failure past it. */
interface ResponseCap {
  bytes: number;
  tooLarge(): RelayError;
}

const JSON_RELAY_CAP: ResponseCap = {
  bytes: MAX_RELAY_RESPONSE_BYTES,
  tooLarge: () => new RelayError('TOO_LARGE', `the response is larger than ${MAX_RELAY_RESPONSE_BYTES / (1024 * 1024)} MiB`),
};
const BYTE_RELAY_CAP: ResponseCap = { bytes: MAX_BYTE_RELAY_BYTES, tooLarge: () => tooLargeForByteRelay('response') };

async function readCapped(stream: Readable, cap: ResponseCap, held: HeldBytes): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > cap.bytes) throw cap.tooLarge();
      held.growTo(size);
      chunks.push(chunk);
    }
  } catch (error) {
    stream.destroy();
    throw error;
  }
  return Buffer.concat(chunks, size);
}

function decodeText(bytes: Buffer, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Explicit cookies first; the jar's fill in the names the caller did not give. */
function mergeCookies(explicit: string | undefined, fromJar: string): string {
  if (!explicit) return fromJar;
  if (!fromJar) return explicit;
  const named = new Set(explicit.split(';').map((pair) => pair.split('=')[0].trim()));
  const extra = fromJar.split('; ').filter((pair) => !named.has(pair.split('=')[0]));
  return extra.length ? `${explicit}; ${extra.join('; ')}` : explicit;
}

/** The method, address and time-out of a request of either relay, or the relay's BAD_REQUEST failure; its body is the caller's to check. */
function validExchange(request: Omit<RelayRequest, 'body'> | Omit<ByteRelayRequest, 'body'>): { method: string; url: URL; timeout: number } {
  if (!request || typeof request !== 'object') throw new RelayError('BAD_REQUEST', 'a request is required');
  if (typeof request.url !== 'string') throw new RelayError('BAD_REQUEST', 'an address is required');
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new RelayError('BAD_REQUEST', 'invalid address');
  }
  const method = typeof request.method === 'string' && request.method ? request.method.toUpperCase() : 'GET';
  const given = Number(request.timeout);
  const timeout = Number.isFinite(given) && given > 0 ? Math.min(given, MAX_TIMEOUT_MS) : DEFAULT_TIMEOUT_MS;
  if (request.headers !== undefined && (typeof request.headers !== 'object' || request.headers === null)) throw new RelayError('BAD_REQUEST', 'headers must be an object');
  return { method, url, timeout };
}

/** The request's method, address and time-out, or the relay's BAD_REQUEST failure. */
export function validRequest(request: RelayRequest): { method: string; url: URL; timeout: number } {
  const valid = validExchange(request);
  if (request.body !== undefined && request.body !== null && typeof request.body !== 'string') throw new RelayError('BAD_REQUEST', 'the body must be a text');
  return valid;
}

/** A byte relay's request on the host: its body may still be arriving from the page. */
export type HostByteRelayRequest = Omit<ByteRelayRequest, 'body'> & { body?: Uint8Array | ArrivingBody };

/** The same for the byte relay, whose body is bytes within its limit. */
export function validByteRequest(request: HostByteRelayRequest): { method: string; url: URL; timeout: number } {
  const valid = validExchange(request);
  const { body } = request;
  if (body instanceof ArrivingBody) {
    if (body.length > MAX_BYTE_RELAY_BYTES) throw tooLargeForByteRelay('request');
    return valid;
  }
  // By view, not by class: bytes from another realm (a test's DOM) are bytes too.
  if (body !== undefined && !(ArrayBuffer.isView(body) && body.BYTES_PER_ELEMENT === 1)) throw new RelayError('BAD_REQUEST', 'the body must be bytes');
  checkByteRelayBody(body);
  return valid;
}

function responseHeaders(response: IncomingMessage, decoded: boolean): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value === undefined) continue;
    if (decoded && (name === 'content-encoding' || name === 'content-length')) continue;
    headers[name] = value;
  }
  return headers;
}

/**
 * Reads a body whole, decompressing what the relay asked to be compressed, within
 * the cap and the host's budget: a declared length waits its turn before a byte
 * is read.
 */
async function readBody(response: IncomingMessage, weAskedForCompression: boolean, cap: ResponseCap, held: HeldBytes, signal: AbortSignal): Promise<{ bytes: Buffer; decoded: boolean }> {
  const decoder = weAskedForCompression ? decoderFor(response.headers['content-encoding']) : undefined;
  if (!decoder) {
    const length = Number(response.headers['content-length']);
    if (length > cap.bytes) {
      response.destroy();
      throw cap.tooLarge();
    }
    if (length > 0) {
      try {
        await held.reserve(length, signal);
      } catch (error) {
        response.destroy();
        throw error;
      }
    }
    return { bytes: await readCapped(response, cap, held), decoded: false };
  }
  pipeline(response, decoder, () => undefined);
  try {
    return { bytes: await readCapped(decoder, cap, held), decoded: true };
  } catch (error) {
    if (error instanceof RelayError) throw error;
    throw new RelayError('NETWORK', 'the response body could not be decompressed');
  }
}

/** What one exchange sends: a request of either relay, its body as bytes. */
interface Exchange {
  method: string;
  url: URL;
  timeout: number;
  headers?: Record<string, string>;
  body?: Buffer | ArrivingBody;
  jarId?: string;
}

type ExchangeAnswer = Omit<RelayResponse, 'data'> & { bytes: Buffer };

/**
 * One exchange with its time-out, redirects followed, the response within `cap`
 * and the host's `budget`, and the cookie jar of `jarId` read and filled on
 * every hop. Failures are `RelayError`s.
 */
async function exchange(outbound: Outbound, jars: CookieJars | undefined, budget: Budget, request: Exchange, cap: ResponseCap, signal?: AbortSignal): Promise<ExchangeAnswer> {
  const { method, url, timeout } = request;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RelayError('TIMEOUT', `timeout of ${timeout}ms exceeded`)), timeout);
  const onAbort = () => controller.abort(new RelayError('ABORTED', 'the request was aborted'));
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort);
  const held = new HeldBytes(budget);
  try {
    const headers = outboundHeaders(request.headers);
    headers['user-agent'] ??= DEFAULT_USER_AGENT;
    const weAskedForCompression = headers['accept-encoding'] === undefined && headers.range === undefined;
    if (weAskedForCompression) headers['accept-encoding'] = ACCEPTED_ENCODINGS;
    const jarId = request.jarId;
    const { response, url: answeredBy } = await outbound.send({
      method,
      url,
      headers,
      body: request.body,
      signal: controller.signal,
      headersFor:
        jarId && jars
          ? async (hop, sent) => {
              const cookie = mergeCookies(sent.cookie, await jars.cookieHeader(jarId, hop.href));
              return cookie ? { ...sent, cookie } : sent;
            }
          : undefined,
      onResponse: jarId && jars ? (hop, answer) => jars.keep(jarId, hop.href, answer.headers['set-cookie'] ?? []) : undefined,
    });
    const { bytes, decoded } = await readBody(response, weAskedForCompression, cap, held, controller.signal);
    return { status: response.statusCode ?? 0, statusText: response.statusMessage ?? '', headers: responseHeaders(response, decoded), url: answeredBy.href, bytes };
  } catch (error) {
    throw toRelayError(error, controller.signal);
  } finally {
    held.release();
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * The relay itself: one exchange with its time-out (2000 ms when none is given),
 * redirects followed, the response capped, and the cookie jar of `jarId` read and
 * filled on every hop, and the bytes held within the host's `budget`. Failures
 * are `RelayError`s.
 */
export function createNodeRelay(outbound: Outbound, jars: CookieJars, budget = new Budget(RELAY_BUFFER_BYTES)): RelayFunction {
  return async (request, signal) => {
    const valid = validRequest(request);
    const body = request.body === undefined || request.body === null ? undefined : Buffer.from(request.body, request.bodyEncoding === 'base64' ? 'base64' : 'utf8');
    const { bytes, ...answer } = await exchange(outbound, jars, budget, { ...valid, headers: request.headers, body, jarId: request.jarId }, JSON_RELAY_CAP, signal);
    const type = answer.headers['content-type'];
    return { ...answer, data: request.responseType === 'bytes' ? bytes.toString('base64') : decodeText(bytes, typeof type === 'string' ? type : undefined) };
  };
}

/**
 * The app's byte relay: the same exchange, without a cookie jar, carrying up to
 * `MAX_BYTE_RELAY_BYTES` each way, both bodies as bytes.
 */
export function createNodeByteRelay(outbound: Outbound, budget = new Budget(RELAY_BUFFER_BYTES)): (request: HostByteRelayRequest, signal?: AbortSignal) => ReturnType<ByteRelayFunction> {
  return async (request, signal) => {
    const valid = validByteRequest(request);
    const given = request.body;
    const body = given instanceof ArrivingBody || given === undefined ? given : Buffer.from(given.buffer, given.byteOffset, given.byteLength);
    const { bytes, ...answer } = await exchange(outbound, undefined, budget, { ...valid, headers: request.headers, body }, BYTE_RELAY_CAP, signal);
    return { ...answer, body: bytes };
  };
}
