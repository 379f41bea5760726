import { base64ToBytes, bytesToBase64 } from './base64';
import { RelayError, type RelayFunction, type RelayRequest } from './relayTypes';

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

export interface RelayFetchOptions {
  /** Milliseconds each request may take; the relay's own default when absent. */
  timeout?: number;
}

/**
 * A `fetch` that sends every request through the app's relay. Headers are read
 * from the caller's own values, since a Request object would drop the ones the
 * relay exists for (Cookie, Referer, User-Agent).
 */
export function createRelayFetch(getRelay: () => RelayFunction | undefined, options: RelayFetchOptions = {}): typeof fetch {
  return async function fetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const relay = getRelay();
    if (!relay) throw new TypeError('Failed to fetch: the network is not ready');
    const base = input instanceof Request ? input : undefined;
    const url = new URL(base ? base.url : String(input)).href;
    const headers = new Headers(init.headers ?? base?.headers);
    const method = (init.method ?? base?.method ?? 'GET').toUpperCase();
    const signal = init.signal ?? base?.signal ?? undefined;
    let encoded: Pick<RelayRequest, 'body' | 'bodyEncoding'> = {};
    const source = init.body ?? (base && base.body ? await base.arrayBuffer() : undefined);
    // Texts and bytes are taken directly: a Response takes several times longer over a body of many MB.
    // A text goes as base64 too: inside the JSON call a JSON text would be escaped, which costs more.
    if (typeof source === 'string') {
      if (!headers.has('content-type')) headers.set('content-type', 'text/plain;charset=UTF-8');
      encoded = { body: bytesToBase64(new TextEncoder().encode(source)), bodyEncoding: 'base64' };
    } else if (source instanceof ArrayBuffer) {
      encoded = { body: bytesToBase64(new Uint8Array(source)), bodyEncoding: 'base64' };
    } else if (ArrayBuffer.isView(source)) {
      encoded = { body: bytesToBase64(new Uint8Array(source.buffer, source.byteOffset, source.byteLength)), bodyEncoding: 'base64' };
    } else if (source !== undefined && source !== null) {
      const packed = new Response(source);
      const type = packed.headers.get('content-type');
      if (type && !headers.has('content-type')) headers.set('content-type', type);
      encoded = { body: bytesToBase64(new Uint8Array(await packed.arrayBuffer())), bodyEncoding: 'base64' };
    }
    const request: RelayRequest = {
      method,
      url,
      headers: Object.fromEntries(headers),
      ...encoded,
      responseType: 'bytes',
      ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
    };
    let answer;
    try {
      answer = await relay(request, signal);
    } catch (error) {
      if (error instanceof RelayError && error.code === 'ABORTED') throw new DOMException('The operation was aborted.', 'AbortError');
      throw new TypeError(`Failed to fetch: ${(error as Error).message}`);
    }
    const responseHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      for (const item of Array.isArray(value) ? value : [value]) responseHeaders.append(name, item);
    }
    const response = new Response(NULL_BODY_STATUSES.has(answer.status) ? null : base64ToBytes(answer.data), {
      status: answer.status,
      statusText: answer.statusText,
      headers: responseHeaders,
    });
    Object.defineProperty(response, 'url', { value: answer.url });
    Object.defineProperty(response, 'redirected', { value: answer.url !== url });
    return response;
  };
}
