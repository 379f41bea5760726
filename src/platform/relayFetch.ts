import { base64ToBytes, bytesToBase64 } from './base64';
import type { ByteRelayFunction } from './byteRelay';
import { RelayError, type RelayFunction } from './relayTypes';

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

export interface RelayFetchOptions {
  /** Milliseconds each request may take; the relay's own default when absent. */
  timeout?: number;
}

/** The JSON relay seen as a byte relay: bodies go as base64 and come back as it. */
export function bytesOverRelay(relay: RelayFunction): ByteRelayFunction {
  return async ({ body, ...request }, signal) => {
    // A text goes as base64 too: inside the JSON call a JSON text would be escaped, which costs more.
    const encoded = body === undefined ? {} : { body: bytesToBase64(body), bodyEncoding: 'base64' as const };
    const { data, ...answer } = await relay({ ...request, ...encoded, responseType: 'bytes' }, signal);
    return { ...answer, body: base64ToBytes(data) };
  };
}

/** The bytes of a request body, and the type a Response would give it. */
async function bodyBytes(source: BodyInit | null | undefined): Promise<{ bytes?: Uint8Array; type?: string | null }> {
  // Texts and bytes are taken directly: a Response takes several times longer over a body of many MB.
  if (typeof source === 'string') return { bytes: new TextEncoder().encode(source), type: 'text/plain;charset=UTF-8' };
  if (source instanceof ArrayBuffer) return { bytes: new Uint8Array(source) };
  if (ArrayBuffer.isView(source)) return { bytes: new Uint8Array(source.buffer, source.byteOffset, source.byteLength) };
  if (source === undefined || source === null) return {};
  const packed = new Response(source);
  return { bytes: new Uint8Array(await packed.arrayBuffer()), type: packed.headers.get('content-type') };
}

/**
 * A `fetch` that sends every request through a byte relay of the app. Headers
 * are read from the caller's own values, since a Request object would drop the
 * ones the relay exists for (Cookie, Referer, User-Agent).
 */
export function createByteRelayFetch(getRelay: () => ByteRelayFunction | undefined, options: RelayFetchOptions = {}): typeof fetch {
  return async function fetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const relay = getRelay();
    if (!relay) throw new TypeError('Failed to fetch: the network is not ready');
    const base = input instanceof Request ? input : undefined;
    const url = new URL(base ? base.url : String(input)).href;
    const headers = new Headers(init.headers ?? base?.headers);
    const method = (init.method ?? base?.method ?? 'GET').toUpperCase();
    const signal = init.signal ?? base?.signal ?? undefined;
    const { bytes, type } = await bodyBytes(init.body ?? (base && base.body ? await base.arrayBuffer() : undefined));
    if (type && !headers.has('content-type')) headers.set('content-type', type);
    let answer;
    try {
      answer = await relay(
        {
          method,
          url,
          headers: Object.fromEntries(headers),
          ...(bytes ? { body: bytes } : {}),
          ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
        },
        signal,
      );
    } catch (error) {
      if (error instanceof RelayError && error.code === 'ABORTED') throw new DOMException('The operation was aborted.', 'AbortError');
      throw new TypeError(`Failed to fetch: ${(error as Error).message}`);
    }
    const responseHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      for (const item of Array.isArray(value) ? value : [value]) responseHeaders.append(name, item);
    }
    const response = new Response(NULL_BODY_STATUSES.has(answer.status) ? null : (answer.body as BodyInit), {
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
    });
    Object.defineProperty(response, 'url', { value: answer.url });
    Object.defineProperty(response, 'redirected', { value: answer.url !== url });
    return response;
  };
}

/** The same `fetch` over the JSON relay (plug-ins' own). */
export function createRelayFetch(getRelay: () => RelayFunction | undefined, options: RelayFetchOptions = {}): typeof fetch {
  let wrapped: { relay: RelayFunction; bytes: ByteRelayFunction } | undefined;
  return createByteRelayFetch(() => {
    const relay = getRelay();
    if (!relay) return undefined;
    if (wrapped?.relay !== relay) wrapped = { relay, bytes: bytesOverRelay(relay) };
    return wrapped.bytes;
  }, options);
}
