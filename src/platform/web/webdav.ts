import { createClient, getPatcher } from 'webdav';
import { MAX_BYTE_RELAY_BYTES, type ByteRelayFunction } from '../byteRelay';
import { createByteRelayFetch } from '../relayFetch';
import type { WebdavClient, WebdavPort } from '../webdav';

/** A backup is one document of every sheet: far more than the relay's default time-out carries. */
export const WEBDAV_TIMEOUT_MS = 60_000;

let currentRelay: ByteRelayFunction | undefined;
let patched = false;

/**
 * WebDAV through the device's byte relay: the page cannot reach a server itself
 * (CORS), and a backup of many MB crosses to the host and back as it is. The
 * relay carries as much each way, so a file written is one that can be read.
 * The library's fetch is replaced once for the whole app, so the relay of the
 * adapter made last serves every client.
 */
export function createRelayWebdav(relay: ByteRelayFunction): WebdavPort {
  currentRelay = relay;
  if (!patched) {
    const relayFetch = createByteRelayFetch(() => currentRelay, { timeout: WEBDAV_TIMEOUT_MS });
    getPatcher().patch('fetch', (url: unknown, init: unknown) => relayFetch(url as string, init as RequestInit));
    patched = true;
  }
  return {
    maxFileBytes: MAX_BYTE_RELAY_BYTES,
    createClient(url, { username, password }): WebdavClient {
      const client = createClient(url, { username, password });
      return {
        exists: (path) => client.exists(path),
        createDirectory: (path) => client.createDirectory(path),
        // The relay sets the length from the body; the library would count a long text's UTF-8 length char by char.
        putFileContents: (path, text, { overwrite }) => client.putFileContents(path, text, { overwrite, contentLength: false }),
        getFileContents: async (path) => (await client.getFileContents(path, { format: 'text' })) as string,
      };
    },
  };
}
