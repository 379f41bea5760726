/*
 * Logs in to a local HTTP server through one jar, then checks that the cookie returns on that
 * jar's next request and stays out of a second jar.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/registry';
import { startFixtureServer } from '../test/fixtures/httpServer';
import { createPluginServices } from './pluginServices';

describe('a plug-in’s network', () => {
  it('goes through the device relay in the plug-in’s own jar, shared with its cookie module', async () => {
    const server = await startFixtureServer({
      '/login': (_request, response) => {
        response.setHeader('set-cookie', 'session=abc; Path=/');
        response.end('ok');
      },
      '/me': (request, response) => response.end(request.headers.cookie ?? ''),
    });
    try {
      const mine = createPluginServices('plugin-a');
      const other = createPluginServices('plugin-b');
      await mine.relay({ method: 'GET', url: `${server.url}/login` });
      // The caller passed no jar id; `relay` adds it to the request it forwards.
      expect((platform as unknown as FakePlatform).http.requests.at(-1)?.jarId).toBe('plugin-a');
      expect((await mine.relay({ method: 'GET', url: `${server.url}/me` })).data).toBe('session=abc');
      // `/me` echoes the Cookie header, or an empty string without one, so the empty body shows
      // that `plugin-b` sent no cookie.
      expect((await other.relay({ method: 'GET', url: `${server.url}/me` })).data).toBe('');
      expect(Object.keys(await mine.cookies.get(`${server.url}/`))).toEqual(['session']);
      expect(await other.cookies.getAll()).toEqual({});
    } finally {
      // Runs even when an expectation throws, so the server does not stay open.
      await server.close();
    }
  });
});
