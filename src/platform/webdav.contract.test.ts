import { describe, expect, it } from 'vitest';
import { startWebdavServer } from '../test/fixtures/webdavServer';
import { webdavContract } from './contracts/webdav.contract';
import { FakeHttp } from './fakes/http';
import { createLoopbackHostRelay } from '../test/loopbackRelay';
import { FakeWebdav } from './fakes/webdav';
import { createRelayWebdav, WEBDAV_TIMEOUT_MS } from './web/webdav';

describe('fake', () => {
  webdavContract(async () => {
    const webdav = new FakeWebdav();
    return {
      webdav,
      url: webdav.url,
      username: webdav.username,
      password: webdav.password,
      stop: async () => void (webdav.failure = new TypeError('Failed to fetch: connect ECONNREFUSED')),
    };
  });
});

describe('web adapter over the relay, against a WebDAV server', () => {
  let http = new FakeHttp(createLoopbackHostRelay());
  webdavContract(async () => {
    http = new FakeHttp(createLoopbackHostRelay());
    const server = await startWebdavServer();
    let stopped = false;
    return {
      webdav: createRelayWebdav(http.relay),
      url: server.url,
      username: server.username,
      password: server.password,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        await server.close();
      },
    };
  });

  it('gives every request the long time-out and the password only as Basic authorization', async () => {
    http = new FakeHttp(createLoopbackHostRelay());
    const server = await startWebdavServer();
    try {
      const dav = createRelayWebdav(http.relay).createClient(server.url, { username: server.username, password: server.password });
      await dav.exists('/Corvalune');
      await dav.createDirectory('/Corvalune');
      expect(http.requests.map((request) => request.method)).toEqual(['PROPFIND', 'MKCOL']);
      for (const request of http.requests) {
        expect(request.timeout).toBe(WEBDAV_TIMEOUT_MS);
        expect(request.url.startsWith(`${server.url}/`)).toBe(true);
        expect(request.headers?.authorization).toBe(`Basic ${btoa(`${server.username}:${server.password}`)}`);
      }
    } finally {
      await server.close();
    }
  });
});
