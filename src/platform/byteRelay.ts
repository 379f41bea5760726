import { RelayError } from './relayTypes';

/**
 * What the app's own byte relay carries each way, request body and response
 * body alike: a WebDAV backup it writes can always be read back by it. Plug-ins
 * keep the JSON relay and its own response cap.
 */
export const MAX_BYTE_RELAY_BYTES = 64 * 1024 * 1024;

/**
 * One HTTP exchange of the app's own through the device host, its bodies sent
 * as they are: no base64 and no JSON around them, which for a body of many MB
 * costs more than the exchange. No cookie jar; failures are `RelayError`s.
 */
export interface ByteRelayRequest {
  method: string;
  /** http or https only. */
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** Milliseconds; the relay applies 2000 when absent. */
  timeout?: number;
}

export interface ByteRelayResponse {
  status: number;
  statusText: string;
  /** Lower-case names; repeated headers joined with ", " (set-cookie kept apart as a list). */
  headers: Record<string, string | string[]>;
  /** The address that answered, after redirects. */
  url: string;
  body: Uint8Array;
}

export type ByteRelayFunction = (request: ByteRelayRequest, signal?: AbortSignal) => Promise<ByteRelayResponse>;

const MIB = 1024 * 1024;

export const tooLargeForByteRelay = (what: 'request' | 'response', limit = MAX_BYTE_RELAY_BYTES) => new RelayError('TOO_LARGE', `the ${what} is larger than ${limit / MIB} MiB`);

/** Refuses a request body the relay could not carry, before a byte of it is sent. */
export function checkByteRelayBody(body: Uint8Array | undefined): void {
  if (body && body.byteLength > MAX_BYTE_RELAY_BYTES) throw tooLargeForByteRelay('request');
}
