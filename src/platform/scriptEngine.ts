import type { RelayFunction } from './relayTypes';
import type { CookieRecord } from './http';

/**
 * Runs untrusted plug-in script text, one isolated guest per script. The web
 * adapter gives every script its own Worker in an opaque origin; tests run the
 * same guest code in-process behind the same message channel.
 */
export interface ScriptEngine {
  /**
   * Runs the script's top level and answers what it exported. Rejects with a
   * `ScriptError` when the text does not compile, its top level throws or does
   * not finish within the load budget, or it exports no object.
   */
  load(text: string, services: ScriptServices): Promise<LoadedScript>;
  /**
   * Starts guests for `count` scripts ahead of their loads, so that they start
   * while the app does other work; each later `load` takes one. A guest gets no
   * text before its load, and the load budget starts at the load.
   */
  startGuests(count: number): void;
  /** Stops the guests started ahead that no load took. */
  stopIdleGuests(): void;
}

export interface LoadedScript {
  /** Structured copies of the exported object's members that are not functions. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** Names of the exported object's function members, in the order found. */
  readonly functions: readonly string[];
  /**
   * Calls a function member with structured copies of `args` and answers a
   * structured copy of what it resolves to. Rejects with a `ScriptError`.
   */
  call(name: string, args: unknown[]): Promise<unknown>;
  /** What `env.getUserVariables()` answers (as a fresh copy) from now on. */
  setUserVariables(values: Record<string, string>): void;
  /** Stops the guest for good; later calls reject with reason "terminated". */
  terminate(): void;
}

/** What the app lends one script: bound to that script's guest, never read from its messages. */
export interface ScriptServices {
  /** Sends the script's HTTP requests; the caller binds the script's cookie jar. */
  relay: RelayFunction;
  /** The script's cookie jar, with the interface scripts know as "@react-native-cookies/cookies". */
  cookies: ScriptCookieStore;
  /** One call of the script's console; every argument arrives as printable text. */
  onConsole(level: ConsoleLevel, texts: string[]): void;
}

export type ConsoleLevel = 'log' | 'warn' | 'info' | 'error';
export const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'warn', 'info', 'error'];

export type ScriptCookie = CookieRecord;

/** Cookies by name. */
export type ScriptCookies = Record<string, ScriptCookie>;

export interface ScriptCookieStore {
  set(url: string, cookie: ScriptCookie, useWebKit?: boolean): Promise<boolean>;
  setFromResponse(url: string, cookie: string): Promise<boolean>;
  get(url: string, useWebKit?: boolean): Promise<ScriptCookies>;
  getAll(useWebKit?: boolean): Promise<ScriptCookies>;
  clearAll(useWebKit?: boolean): Promise<boolean>;
  clearByName(url: string, name: string, useWebKit?: boolean): Promise<boolean>;
  flush(): Promise<void>;
  removeSessionCookies(): Promise<boolean>;
}

export const SCRIPT_COOKIE_METHODS = ['get', 'set', 'setFromResponse', 'clearAll', 'clearByName', 'getAll', 'flush', 'removeSessionCookies'] as const satisfies readonly (keyof ScriptCookieStore)[];

export interface ScriptLimits {
  /** Milliseconds from the hand-over of the text that the top-level run (with the guest's start, unless it was started ahead) may take. */
  loadMs: number;
  /** Milliseconds one call may take before it fails and its guest is stopped. */
  callMs: number;
  /**
   * The serialised size (characters of its texts, 8 for any other value) an
   * answer may have; measured in the guest, so a larger one never reaches the app.
   */
  answerSize: number;
  /** Characters of a lyric or translation text; a longer one counts as no lyric. */
  lyricTextSize: number;
  /** Console messages one guest may send in a second; the rest are dropped and counted. */
  consoleMessagesPerSecond: number;
  /** Characters one guest's console may send in a second. */
  consoleSizePerSecond: number;
  /** Characters of one console message; the rest is cut off. */
  consoleMessageSize: number;
  /** Requests (relays and cookie calls) one guest may have in the relay at once; the rest wait their turn. */
  relaysInFlight: number;
  /** Requests of one guest that may wait for their turn; one more fails at once. */
  relaysWaiting: number;
  /**
   * Characters of the texts (address, headers, body; a cookie call's arguments)
   * of one guest's requests in flight and waiting; a request past them fails at
   * once. A text or base64 body counts about a character a byte.
   */
  relayRequestSize: number;
}

const MiB = 1024 * 1024;

export const DEFAULT_SCRIPT_LIMITS: ScriptLimits = {
  loadMs: 10_000,
  callMs: 60_000,
  // The relay's own cap on a response: what a plug-in fetched passes whole.
  answerSize: 32 * MiB,
  lyricTextSize: 2 * MiB,
  consoleMessagesPerSecond: 200,
  consoleSizePerSecond: 256 * 1024,
  consoleMessageSize: 4 * 1024,
  // As a browser allows per host.
  relaysInFlight: 6,
  // Room for a plug-in that asks for a few pages of details at once.
  relaysWaiting: 256,
  // The largest call the device host takes: any one request it could relay still passes.
  relayRequestSize: 64 * MiB,
};

/** What the guest itself enforces; it gets them with the script's text. */
export type GuestLimits = Pick<ScriptLimits, 'answerSize' | 'consoleMessagesPerSecond' | 'consoleSizePerSecond' | 'consoleMessageSize'>;

/**
 * - "threw": the script's code threw or rejected (also a syntax error, an unknown
 *   `require`, or no exported object);
 * - "timeout": the load budget or the call limit ran out; the guest was stopped;
 * - "clone": a value could not be copied across the channel;
 * - "terminated": the script was terminated;
 * - "tooLarge": an answer was larger than the limit and was not handed over.
 */
export type ScriptErrorReason = 'threw' | 'timeout' | 'clone' | 'terminated' | 'tooLarge';

/** A failure inside a script, carried across the channel as plain data. */
export class ScriptError extends Error {
  /** The guest's stack text, when the thrown value had one. */
  readonly guestStack?: string;
  /** A string `code` of the thrown value (such as axios' "ECONNABORTED"). */
  readonly code?: string;

  constructor(
    readonly reason: ScriptErrorReason,
    message: string,
    detail: { name?: string; stack?: string; code?: string } = {},
  ) {
    super(message);
    this.name = detail.name ?? 'ScriptError';
    this.guestStack = detail.stack;
    this.code = detail.code;
    if (detail.stack) this.stack = detail.stack;
  }
}
