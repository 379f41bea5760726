/*
 * Keeps cookies by jar id in memory and writes each changed jar out as one JSON text. A method
 * first awaits the jar, which the first caller loads and later callers share, then changes it and
 * awaits a save. Saves go through a queue keyed by jar id, and changes that come before a waiting
 * save begins are covered by it. Records and addresses passed to get, set, setFromResponse and
 * clearByName are checked first, while cookieHeader and keep hand the address straight to the jar.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Cookie, CookieJar } from 'tough-cookie';
import type { CookieJarPort, CookieMap, CookieRecord } from '../../src/platform/http';
import { RelayError } from '../../src/platform/relayTypes';
import { KeyedQueue, writeFileAtomic } from '../atomic';
import { encodeFileName } from '../fileNames';

/** Where jars are kept between runs; none keeps them in memory only. */
export interface JarPersistence {
  /**
   * Undefined or an empty text makes the caller start with an empty jar.
   */
  load(jarId: string): Promise<string | undefined>;
  save(jarId: string, text: string): Promise<void>;
}

/** One file per jar, readable by its owner only: cookies are often logins. */
export function fileJarPersistence(dir: string): JarPersistence {
  const file = (jarId: string) => join(dir, `${encodeFileName(jarId)}.json`);
  return {
    // A failed read, such as for a jar that was never saved, counts as nothing stored.
    load: (jarId) => readFile(file(jarId), 'utf8').catch(() => undefined),
    save: (jarId, text) => writeFileAtomic(file(jarId), text, { mode: 0o600 }),
  };
}

function toRecord(cookie: Cookie): CookieRecord {
  const record: CookieRecord = { name: cookie.key, value: cookie.value, path: cookie.path ?? '/', domain: cookie.domain ?? undefined };
  // Only a cookie with an expiry gets `expires`; its absence marks a session cookie.
  if (cookie.isPersistent()) record.expires = cookie.expiryDate()?.toISOString();
  if (cookie.secure) record.secure = true;
  if (cookie.httpOnly) record.httpOnly = true;
  return record;
}

/**
 * The map holds one cookie per name: when two share a name, for instance on different paths, the
 * later in the list wins.
 */
function toMap(cookies: Cookie[]): CookieMap {
  const map: CookieMap = {};
  for (const cookie of cookies) map[cookie.key] = toRecord(cookie);
  return map;
}

function httpAddress(url: unknown): string {
  if (typeof url !== 'string') throw new RelayError('BAD_REQUEST', 'an address is required');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RelayError('BAD_REQUEST', 'invalid address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new RelayError('BAD_REQUEST', 'cookies belong to http and https addresses');
  return parsed.href;
}

function badCookie(error: unknown): RelayError {
  return new RelayError('BAD_REQUEST', `the cookie was not stored: ${(error as Error).message}`);
}

/**
 * The device's cookie store: one tough-cookie jar per jar id, loaded on first
 * use and written through after every change, so what a response set survives a
 * restart. Both the relay and the cookie module of plug-ins work on it.
 */
export class CookieJars implements CookieJarPort {
  /**
   * Holds promises rather than jars, so calls made during the first load wait for the same one.
   */
  private jars = new Map<string, Promise<CookieJar>>();
  private writes = new KeyedQueue();
  /** A save queued and not begun yet: later changes ride along with it. */
  private queuedSaves = new Map<string, Promise<void>>();

  constructor(private persistence?: JarPersistence) {}

  private jar(jarId: string): Promise<CookieJar> {
    // An id has 1 to 200 characters. This throws at once instead of returning a rejected promise;
    // the async methods that call it turn that into a rejection.
    if (typeof jarId !== 'string' || !jarId || jarId.length > 200) throw new RelayError('BAD_REQUEST', 'a jar id is required');
    let jar = this.jars.get(jarId);
    if (!jar) {
      jar = this.loadJar(jarId);
      // Stored before the load ends: otherwise two early calls would each get their own jar, and
      // changes to one of them would be lost.
      this.jars.set(jarId, jar);
    }
    return jar;
  }

  private async loadJar(jarId: string): Promise<CookieJar> {
    const text = await this.persistence?.load(jarId);
    if (text) {
      try {
        return CookieJar.deserializeSync(text);
      } catch {
        // A damaged jar file starts over empty rather than failing every request.
      }
    }
    return new CookieJar();
  }

  /**
   * Resolves once a write holding the caller's change is done. Say change A's save is being
   * written when B arrives: B queues a second save, and C, arriving before that one begins, gets
   * B's promise.
   */
  private save(jarId: string): Promise<void> {
    const persistence = this.persistence;
    if (!persistence) return Promise.resolve();
    const queued = this.queuedSaves.get(jarId);
    if (queued) return queued;
    const save = this.writes.run(jarId, async () => {
      // Must come before the jar is serialised: a change made during the write then queues its own
      // save instead of joining one that may already have missed it.
      this.queuedSaves.delete(jarId);
      const jar = await this.jar(jarId);
      await persistence.save(jarId, JSON.stringify(jar.serializeSync()));
    });
    this.queuedSaves.set(jarId, save);
    return save;
  }

  /** The Cookie header a request of this jar sends to `url`. */
  async cookieHeader(jarId: string, url: string): Promise<string> {
    return (await this.jar(jarId)).getCookieStringSync(url);
  }

  /** Keeps what a response of `url` set; cookies a browser would refuse are dropped quietly. */
  async keep(jarId: string, url: string, setCookies: readonly string[]): Promise<void> {
    // The relay calls this on every hop, with an empty list when no cookie was set, so such hops
    // cost no write.
    if (!setCookies.length) return;
    const jar = await this.jar(jarId);
    for (const header of setCookies) jar.setCookieSync(header, url, { ignoreError: true });
    await this.save(jarId);
  }

  async get(jarId: string, url: string): Promise<CookieMap> {
    const address = httpAddress(url);
    return toMap((await this.jar(jarId)).getCookiesSync(address));
  }

  async set(jarId: string, url: string, cookie: CookieRecord): Promise<boolean> {
    const address = httpAddress(url);
    if (!cookie || typeof cookie.name !== 'string' || !cookie.name || typeof cookie.value !== 'string') throw new RelayError('BAD_REQUEST', 'a cookie needs a name and a value');
    const jar = await this.jar(jarId);
    // A date that cannot be parsed, such as "soon", is not refused: the cookie is stored with
    // expiry 'Infinity', as a session cookie.
    const expires = cookie.expires ? new Date(cookie.expires) : undefined;
    try {
      jar.setCookieSync(
        new Cookie({
          key: cookie.name,
          value: cookie.value,
          path: cookie.path ?? '/',
          domain: cookie.domain ? cookie.domain.replace(/^\./, '') : null,
          expires: expires && !Number.isNaN(expires.getTime()) ? expires : 'Infinity',
          secure: Boolean(cookie.secure),
          httpOnly: Boolean(cookie.httpOnly),
        }),
        address,
      );
    } catch (error) {
      throw badCookie(error);
    }
    await this.save(jarId);
    return true;
  }

  async setFromResponse(jarId: string, url: string, header: string): Promise<boolean> {
    const address = httpAddress(url);
    if (typeof header !== 'string') throw new RelayError('BAD_REQUEST', 'a Set-Cookie text is required');
    const jar = await this.jar(jarId);
    let stored: Cookie | undefined;
    try {
      stored = jar.setCookieSync(header, address);
    } catch (error) {
      throw badCookie(error);
    }
    await this.save(jarId);
    return Boolean(stored);
  }

  private async remove(jarId: string, cookies: Cookie[]): Promise<boolean> {
    if (!cookies.length) return false;
    const jar = await this.jar(jarId);
    // Domain, path and key together identify one cookie, so a namesake on another path stays
    // unless it is listed too.
    for (const cookie of cookies) await jar.store.removeCookie(cookie.domain, cookie.path, cookie.key);
    await this.save(jarId);
    return true;
  }

  private async all(jarId: string): Promise<Cookie[]> {
    return (await this.jar(jarId)).store.getAllCookies();
  }

  async clearAll(jarId: string): Promise<boolean> {
    return this.remove(jarId, await this.all(jarId));
  }

  async clearByName(jarId: string, url: string, name: string): Promise<boolean> {
    const address = httpAddress(url);
    // With `allPaths`, an "id" on "/account" is found even from the address of "/"; with `expire:
    // false`, expired cookies are included as well.
    const cookies = (await this.jar(jarId)).getCookiesSync(address, { allPaths: true, expire: false });
    return this.remove(
      jarId,
      cookies.filter((cookie) => cookie.key === name),
    );
  }

  async getAll(jarId: string): Promise<CookieMap> {
    const now = Date.now();
    // The store lists cookies whatever their expiry. A session cookie's time to live is infinite,
    // so it stays.
    return toMap((await this.all(jarId)).filter((cookie) => cookie.TTL(now) > 0));
  }

  async removeSessionCookies(jarId: string): Promise<boolean> {
    return this.remove(
      jarId,
      (await this.all(jarId)).filter((cookie) => !cookie.isPersistent()),
    );
  }

  async flush(jarId: string): Promise<void> {
    await this.jar(jarId);
    // An empty task queued behind this jar's earlier saves: its turn comes after them, and it
    // writes nothing itself.
    await this.writes.run(jarId, async () => undefined);
  }
}
