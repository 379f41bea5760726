import { platform } from '../platform/registry';
import type { RelayFunction } from '../platform/relayTypes';
import { SCRIPT_COOKIE_METHODS, type ScriptCookieStore, type ScriptServices } from '../platform/scriptEngine';
import { devLog } from '../services/log';

/** Where plug-ins' requests and cookies go: the device host's relay and its cookie jars. */
export interface PluginNetwork {
  /** Sends a request; a plug-in's requests carry its `jarId`. */
  relay: RelayFunction;
  /** The cookie jar of that id. */
  cookieJar(jarId: string): ScriptCookieStore;
}

/** The device's relay and cookie jars: what plug-ins use unless a test installs another network. */
const deviceNetwork: PluginNetwork = {
  relay: (request, signal) => platform.http.relay(request, signal),
  cookieJar: (jarId) =>
    Object.fromEntries(
      SCRIPT_COOKIE_METHODS.map((method) => [
        method,
        (...args: unknown[]) => (platform.http.cookies[method] as (jar: string, ...rest: unknown[]) => Promise<unknown>)(jarId, ...args),
      ]),
    ) as unknown as ScriptCookieStore,
};

let network: PluginNetwork = deviceNetwork;

/** Installs the network every plug-in uses, also those loaded before; read at each request. */
export function installPluginNetwork(next: PluginNetwork): void {
  network = next;
}

/**
 * A plug-in's jar: derived from its hash (the digest of its text), which is known
 * before its top level runs, so requests made while it loads land in the same jar,
 * and which no other script text can share.
 */
export function pluginJarId(textDigest: string): string {
  return `plugin-${textDigest}`;
}

/** What one plug-in's script is lent: requests and cookies in its own jar, its console into the debug feed. */
export function createPluginServices(jarId: string): ScriptServices {
  const cookies = Object.fromEntries(
    SCRIPT_COOKIE_METHODS.map((method) => [method, (...args: unknown[]) => (network.cookieJar(jarId)[method] as (...values: unknown[]) => Promise<unknown>)(...args)]),
  ) as unknown as ScriptCookieStore;
  return {
    relay: (request, signal) => network.relay({ ...request, jarId }, signal),
    cookies,
    onConsole: (level, texts) => devLog(level, ...texts),
  };
}
