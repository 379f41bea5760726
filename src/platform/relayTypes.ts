/**
 * One HTTP exchange sent through the device host's relay. The page cannot send
 * headers such as User-Agent, Referer or Cookie itself, and CORS would stop it;
 * the host sends the request the way a phone would.
 */
export interface RelayRequest {
  method: string;
  /** http or https only. */
  url: string;
  headers?: Record<string, string>;
  /** The body as text, or as base64 when `bodyEncoding` is "base64". */
  body?: string;
  bodyEncoding?: 'utf8' | 'base64';
  /** Milliseconds; the relay applies 2000 when absent. */
  timeout?: number;
  /** "bytes" answers the body as base64. */
  responseType?: 'text' | 'bytes';
  /** The cookie jar the request reads and fills (one per plug-in); none for the app's own requests. */
  jarId?: string;
}

export interface RelayResponse {
  status: number;
  statusText: string;
  /** Lower-case names; repeated headers joined with ", " (set-cookie kept apart as a list). */
  headers: Record<string, string | string[]>;
  /** The address that answered, after redirects. */
  url: string;
  /** Text, or base64 for "bytes". */
  data: string;
}

/** Failure codes of the relay, so callers can tell a time-out from a refusal. */
export const RELAY_ERROR_CODES = ['TIMEOUT', 'NETWORK', 'TOO_LARGE', 'REFUSED', 'BAD_REQUEST', 'ABORTED'] as const;
export type RelayErrorCode = (typeof RELAY_ERROR_CODES)[number];

export function isRelayErrorCode(code: string): code is RelayErrorCode {
  return (RELAY_ERROR_CODES as readonly string[]).includes(code);
}

export class RelayError extends Error {
  constructor(
    readonly code: RelayErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

export type RelayFunction = (request: RelayRequest, signal?: AbortSignal) => Promise<RelayResponse>;
