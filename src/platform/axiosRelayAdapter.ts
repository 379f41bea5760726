/*
 * Turns an axios request into one plain relay request, and the relay's answer back into an axios
 * response or error. The body is encoded first, then the headers are flattened and the relay is
 * called with the caller's abort signal. Relay failures are mapped to axios errors, and the
 * answer's status is checked last against the client's own rule.
 */
import type { AxiosAdapter, AxiosHeaders, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { base64ToBytes, bytesToBase64 } from './base64';
import { RelayError, type RelayFunction, type RelayRequest } from './relayTypes';

export const DEFAULT_TIMEOUT_MS = 2000;

function encodeBody(data: unknown, headers: AxiosHeaders): Pick<RelayRequest, 'body' | 'bodyEncoding'> {
  if (data === undefined || data === null) return {};
  if (typeof data === 'string') return { body: data };
  if (data instanceof URLSearchParams) {
    // Set on the headers object passed in, and only when the caller chose no content type.
    if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded;charset=utf-8');
    return { body: data.toString() };
  }
  if (data instanceof ArrayBuffer) return { body: bytesToBase64(new Uint8Array(data)), bodyEncoding: 'base64' };
  // A view may cover part of its buffer: for four bytes at offset 8, only those four are sent.
  if (ArrayBuffer.isView(data)) return { body: bytesToBase64(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)), bodyEncoding: 'base64' };
  if (typeof data === 'object') return { body: JSON.stringify(data) };
  return { body: String(data) };
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    // Skips unset headers, which axios may also mark with false; an array such as ['a', 'b'] is
    // sent as "a, b".
    if (value === undefined || value === null || (value as unknown) === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * The parts of the axios library the adapter builds with. Handed in rather than
 * imported, so a plug-in's guest evaluates axios only once its script asks for it.
 */
export type AxiosLibrary = Pick<AxiosStatic, 'AxiosError' | 'AxiosHeaders' | 'CanceledError' | 'getUri'>;

/**
 * An axios adapter that sends every request through a relay function: the app's
 * client and each plug-in's client use it, each with its own relay (and cookie jar).
 */
export function createRelayAdapter(axios: AxiosLibrary, relay: RelayFunction, jarId?: string): AxiosAdapter {
  const { AxiosError, AxiosHeaders } = axios;
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(config.headers);
    const url = axios.getUri(config);
    // A missing time-out and 0 both become 2000 ms, so 0 does not mean unlimited here.
    const timeout = config.timeout || DEFAULT_TIMEOUT_MS;
    const wantsBytes = config.responseType === 'arraybuffer' || config.responseType === 'blob';
    // Properties are evaluated in order, so `encodeBody` must stay above `plainHeaders`, or the
    // form content type it adds would be lost.
    const request: RelayRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      ...encodeBody(config.data, headers),
      headers: plainHeaders(headers),
      timeout,
      responseType: wantsBytes ? 'bytes' : 'text',
      jarId,
    };
    let answer;
    try {
      answer = await relay(request, config.signal as AbortSignal | undefined);
    } catch (error) {
      if (error instanceof RelayError && error.code === 'TIMEOUT') {
        throw new AxiosError(config.timeoutErrorMessage ?? `timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
      }
      if (error instanceof RelayError && error.code === 'ABORTED') {
        throw new axios.CanceledError(undefined, undefined, config);
      }
      // Other failures, such as a refused address, count as network errors and keep their message.
      throw new AxiosError((error as Error).message, AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: wantsBytes ? base64ToBytes(answer.data).buffer : answer.data,
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(answer.headers as Record<string, string>),
      config,
      request: { responseURL: answer.url },
    };
    const validate = config.validateStatus;
    // Without a `validateStatus` every status resolves.
    if (!validate || validate(answer.status)) return response;
    // 404 gives ERR_BAD_REQUEST and 503 gives ERR_BAD_RESPONSE; the response is attached so
    // callers can still read it.
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
