import bigInt from 'big-integer';
import * as cheerio from 'cheerio';
import CryptoJS from 'crypto-js';
import dayjs from 'dayjs';
import he from 'he';
import qs from 'qs';
import * as webdav from 'webdav';
import { SCRIPT_COOKIE_METHODS } from '../../../platform/scriptEngine';
import type { RelayFunction } from '../../../platform/relayTypes';
import type { PluginRequire } from './wrapper';
import { createPluginAxios } from './pluginAxios';

export type CookieCall = (method: string, args: unknown[]) => Promise<unknown>;

/** The nine names a script may require, each made on first use. */
function libraryTable(relay: RelayFunction, cookieCall: CookieCall): Record<string, () => unknown> {
  return {
    cheerio: () => cheerio,
    'crypto-js': () => CryptoJS,
    axios: () => createPluginAxios(relay),
    dayjs: () => dayjs,
    'big-integer': () => bigInt,
    qs: () => qs,
    he: () => he,
    '@react-native-cookies/cookies': () => Object.fromEntries(SCRIPT_COOKIE_METHODS.map((method) => [method, (...args: unknown[]) => cookieCall(method, args)])),
    webdav: () => webdav,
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
