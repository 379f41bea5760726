import type { AxiosStatic } from 'axios';
import { SCRIPT_COOKIE_METHODS } from '../../../platform/scriptEngine';
import type { RelayFunction } from '../../../platform/relayTypes';
import type { PluginRequire } from './wrapper';
import { createPluginAxios } from './pluginAxios';

export type CookieCall = (method: string, args: unknown[]) => Promise<unknown>;

/**
 * The nine names a script may require, each made on first use. The packages are
 * reached by `require`, which the guest's bundle evaluates only when called: a
 * script pays for the libraries it asks for, not for all nine at its start.
 * Each package's `require` gives what its default import gave.
 */
function libraryTable(relay: RelayFunction, cookieCall: CookieCall): Record<string, () => unknown> {
  return {
    cheerio: () => require('cheerio'),
    'crypto-js': () => require('crypto-js'),
    axios: () => createPluginAxios(require('axios') as AxiosStatic, relay),
    dayjs: () => require('dayjs'),
    'big-integer': () => require('big-integer'),
    qs: () => require('qs'),
    he: () => require('he'),
    '@react-native-cookies/cookies': () => Object.fromEntries(SCRIPT_COOKIE_METHODS.map((method) => [method, (...args: unknown[]) => cookieCall(method, args)])),
    webdav: () => require('webdav'),
  };
}

/**
 * Functions (axios, dayjs, big-integer) are handed over as they are; objects are
 * copied into a plain object first, since a module namespace cannot take a
 * `default` member. Either way `default` is the library itself.
 */
function asLibrary(value: unknown): Record<string, unknown> {
  const library = (typeof value === 'function' ? value : { ...(value as object) }) as Record<string, unknown>;
  library.default = library;
  return library;
}

export function createPluginRequire(relay: RelayFunction, cookieCall: CookieCall): PluginRequire {
  const table = libraryTable(relay, cookieCall);
  const cache = new Map<string, unknown>();
  return function require(name: string): unknown {
    if (typeof name !== 'string' || !Object.hasOwn(table, name)) throw new Error(`Cannot find module '${String(name)}'`);
    if (!cache.has(name)) cache.set(name, asLibrary(table[name]()));
    return cache.get(name);
  };
}
