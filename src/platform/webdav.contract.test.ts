/*
 * Holds three WebDAV set-ups to one contract: the in-memory fake, the web adapter over a loopback
 * relay, and the same adapter through a running device host. The adapter set-ups share overRelay,
 * which starts a test server for each call and wraps the relay given to it. One more case records
 * the relay requests to check their time-out and authorization.
 */
import { describe, expect, it } from 'vitest';
import { startTempHost } from '../../device/testing/tempHost';
import { startWebdavServer } from '../test/fixtures/webdavServer';
import type { ByteRelayFunction, ByteRelayRequest } from './byteRelay';
import { webdavContract, type WebdavContractServer } from './contracts/webdav.contract';
import { FakeHttp } from './fakes/http';
import { createLoopbackHostRelay } from '../test/loopbackRelay';
import { FakeWebdav } from './fakes/webdav';
import { DeviceClient } from './web/deviceClient';
import { DeviceEvents } from './web/deviceEvents';
import { createWebByteRelay } from './web/relay';
import { createRelayWebdav } from './web/webdav';

/** A backup of every sheet may take this long each way. */
const BACKUP_TIMEOUT_MS = 60_000;

describe('fake', () => {
  webdavContract(async () => {
    const webdav = new FakeWebdav(undefined, undefined, undefined, 1024 * 1024);
    return {
      webdav,
      url: webdav.url,
      username: webdav.username,
      password: webdav.password,
      // Nothing is running that could be closed, so an unreachable server is played by the error
      // that requests then fail with. `void` drops the assigned value, so the promise resolves to
      // nothing.
      stop: async () => void (webdav.failure = new TypeError('Failed to fetch: connect ECONNREFUSED')),
      place: async (path, text) => void webdav.tree.set(path, text),
    };
  });
});

/** A WebDAV test server reached by the web adapter over `relay`; `dispose` lets go of what carries the relay. */
async function overRelay(relay: ByteRelayFunction, dispose?: () => Promise<void>): Promise<WebdavContractServer> {
  const server = await startWebdavServer();
  let stopped = false;
  return {
    webdav: createRelayWebdav(relay),
    url: server.url,
    username: server.username,
    password: server.password,
    stop: async () => {
      // A second call does nothing, so a test may stop the server itself and the clean-up can
      // still call this.
      if (stopped) return;
      stopped = true;
      await server.close();
    },
    place: server.write,
    dispose,
  };
}

describe('web adapter over the byte relay, against a WebDAV server', () => {
  webdavContract(() => overRelay(new FakeHttp(createLoopbackHostRelay()).byteRelay));

  it('gives every request the long time-out and the password only as Basic authorization', async () => {
    const requests: ByteRelayRequest[] = [];
    const relay = new FakeHttp(createLoopbackHostRelay()).byteRelay;
    const server = await startWebdavServer();
    try {
      // Notes the request and then passes it on unchanged, so the server answers as usual and the
      // list keeps the order of the calls.
      const recording: ByteRelayFunction = (request, signal) => (requests.push(request), relay(request, signal));
      // The adapter sends through the relay of the port made last, so no other port may be created
      // before these requests are done, or they would go unrecorded.
      const dav = createRelayWebdav(recording).createClient(server.url, { username: server.username, password: server.password });
      await dav.exists('/Corvalune');
      await dav.createDirectory('/Corvalune');
      expect(requests.map((request) => request.method)).toEqual(['PROPFIND', 'MKCOL']);
      for (const request of requests) {
        // Compared with a number written out in this test and not with the adapter's own constant,
        // so shortening the adapter's time-out makes the test fail.
        expect(request.timeout).toBe(BACKUP_TIMEOUT_MS);
        expect(request.url.startsWith(`${server.url}/`)).toBe(true);
        expect(request.headers?.authorization).toBe(`Basic ${btoa(`${server.username}:${server.password}`)}`);
      }
    } finally {
      await server.close();
    }
  });
});

describe('web adapter through a real device host, against a WebDAV server', () => {
  webdavContract(async () => {
    const t = await startTempHost();
    const device = new DeviceClient({ baseUrl: t.host.url, token: t.host.token });
    const events = new DeviceEvents(device);
    return overRelay(createWebByteRelay(device, events), async () => {
      // The event connection is closed while its host is still running; only then is the host
      // taken down.
      events.close();
      await t.dispose();
    });
  });
});
