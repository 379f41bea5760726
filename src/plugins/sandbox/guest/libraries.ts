import type { AxiosStatic } from 'axios';
import { SCRIPT_COOKIE_METHODS } from '../../../platform/scriptEngine';
import type { RelayFunction } from '../../../platform/relayTypes';
import type { PluginRequire } from './wrapper';
import { loadPackage } from './packages';
import { createPluginAxios } from './pluginAxios';

export type CookieCall = (method: string, args: unknown[]) => Promise<unknown>;

/** The nine names a script may require, each made on first use: a script pays for the libraries it asks for, not for all nine. */
function libraryTable(relay: RelayFunction, cookieCall: CookieCall): Record<string, () => unknown> {
  return {
    cheerio: () => loadPackage('cheerio'),
    'crypto-js': () => loadPackage('crypto-js'),
    axios: () => createPluginAxios(loadPackage('axios') as AxiosStatic, relay),
    dayjs: () => loadPackage('dayjs'),
    'big-integer': () => loadPackage('big-integer'),
    qs: () => loadPackage('qs'),
    he: () => loadPackage('he'),
    '@react-native-cookies/cookies': () => Object.fromEntries(SCRIPT_COOKIE_METHODS.map((method) => [method, (...args: unknown[]) => cookieCall(method, args)])),
    webdav: () => loadPackage('webdav'),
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
