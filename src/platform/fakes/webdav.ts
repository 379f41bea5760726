import { MAX_BYTE_RELAY_BYTES, tooLargeForByteRelay } from '../byteRelay';
import type { WebdavClient, WebdavCredentials, WebdavPort } from '../webdav';

const STATUS_TEXTS: Record<number, string> = { 401: 'Unauthorized', 404: 'Not Found', 405: 'Method Not Allowed', 409: 'Conflict', 412: 'Precondition Failed' };

/** A refused answer as the WebDAV library words it. */
function refusal(status: number): Error & { status: number } {
  return Object.assign(new Error(`Invalid response: ${status} ${STATUS_TEXTS[status]}`), { status });
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const normal = (path: string) => `/${path.split('/').filter(Boolean).join('/')}`;

/** A file past the limit, failing as the web adapter's fetch fails. */
const tooLarge = (what: 'request' | 'response', limit: number) => new TypeError(`Failed to fetch: ${tooLargeForByteRelay(what, limit).message}`);

const byteLength = (text: string) => new TextEncoder().encode(text).byteLength;

/**
 * One WebDAV server in memory at `url`, with one user. A client of another
 * address cannot reach it; `failure`, when set, is what every request rejects with.
 * Files past `maxFileBytes` are refused both ways, as over the device's relay.
 */
export class FakeWebdav implements WebdavPort {
  /** Folders and files by absolute path; a folder holds null. */
  readonly tree = new Map<string, string | null>([['/', null]]);
  failure: unknown = null;
  /** Every request that reached the server, as method and path. */
  readonly requests: string[] = [];

  constructor(
    readonly url = 'http://dav.fake.test/dav',
    readonly username = 'user',
    readonly password = 'secret',
    readonly maxFileBytes = MAX_BYTE_RELAY_BYTES,
  ) {}

  createClient(url: string, credentials: WebdavCredentials): WebdavClient {
    const send = async <T>(method: string, path: string, answer: (at: string) => T): Promise<T> => {
      if (this.failure !== null) throw this.failure;
      if (url.replace(/\/+$/, '') !== this.url.replace(/\/+$/, '')) throw new TypeError(`Failed to fetch: ${url} cannot be reached`);
      const at = normal(path);
      this.requests.push(`${method} ${at}`);
      if (credentials.username !== this.username || credentials.password !== this.password) throw refusal(401);
      return answer(at);
    };
    return {
      exists: (path) => send('PROPFIND', path, (at) => this.tree.has(at)),
      createDirectory: (path) =>
        send('MKCOL', path, (at) => {
          if (this.tree.has(at)) throw refusal(405);
          if (this.tree.get(parentOf(at)) !== null) throw refusal(409);
          this.tree.set(at, null);
        }),
      putFileContents: async (path, text, { overwrite }) => {
        if (byteLength(text) > this.maxFileBytes) throw tooLarge('request', this.maxFileBytes);
        return send('PUT', path, (at) => {
          if (this.tree.get(parentOf(at)) !== null) throw refusal(409);
          if (this.tree.get(at) === null) throw refusal(405);
          if (this.tree.has(at) && !overwrite) return false;
          this.tree.set(at, text);
          return true;
        });
      },
      getFileContents: (path) =>
        send('GET', path, (at) => {
          const text = this.tree.get(at);
          if (typeof text !== 'string') throw refusal(404);
          if (byteLength(text) > this.maxFileBytes) throw tooLarge('response', this.maxFileBytes);
          return text;
        }),
    };
  }
}
