import axios, { type AxiosInstance } from 'axios';
import { createRelayAdapter, DEFAULT_TIMEOUT_MS } from './axiosRelayAdapter';
import type { ByteRelayFunction } from './byteRelay';
import type { RelayFunction } from './relayTypes';

/** One cookie, as the device's cookie store gives it (shaped like the "@react-native-cookies/cookies" record). */
export interface CookieRecord {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  version?: string;
  /** ISO date text; absent for a session cookie. */
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

/** Cookies by name. */
export type CookieMap = Record<string, CookieRecord>;

/**
 * The persistent cookie jars of the relay, one per jar id (one per plug-in): what
 * relayed responses set is here, and what is here goes with later relayed
 * requests of the same jar. Failures are `RelayError`s ("BAD_REQUEST" for a bad
 * address or cookie).
 */
export interface CookieJarPort {
  /** The cookies that a request to this address would send. */
  get(jarId: string, url: string): Promise<CookieMap>;
  set(jarId: string, url: string, cookie: CookieRecord): Promise<boolean>;
  /** Stores one Set-Cookie header value as if this address had answered it. */
  setFromResponse(jarId: string, url: string, header: string): Promise<boolean>;
  /** True when any cookie was removed. */
  clearAll(jarId: string): Promise<boolean>;
  clearByName(jarId: string, url: string, name: string): Promise<boolean>;
  getAll(jarId: string): Promise<CookieMap>;
  /** Resolves once the jar is on disk. */
  flush(jarId: string): Promise<void>;
  removeSessionCookies(jarId: string): Promise<boolean>;
}

export interface HttpPort {
  /** Sends one request through the device; a `jarId` makes it read and fill that cookie jar. */
  relay: RelayFunction;
  /** The app's own HTTP client: 2000 ms default time-out, no cookie jar. */
  axios: AxiosInstance;
  /** The app's own exchanges with bodies of many MB (backups), sent and answered as bytes. */
  byteRelay: ByteRelayFunction;
  cookies: CookieJarPort;
}

/** An axios client whose requests go through `relay`, with the default time-out of every client of the app. */
export function createRelayClient(relay: RelayFunction, jarId?: string): AxiosInstance {
  return axios.create({ timeout: DEFAULT_TIMEOUT_MS, adapter: createRelayAdapter(axios, relay, jarId) });
}
