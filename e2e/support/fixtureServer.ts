// A loopback server for plug-in tests: pages to scrape, JSON, the fixture plug-ins, and a relay endpoint
// that the test page's relay calls (standing in for the device host's relay).
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { loopbackRelay } from '../../src/test/loopbackRelay';
import { RelayError, type RelayRequest } from '../../src/platform/relayTypes';

const FIXTURE_PLUGINS = join(import.meta.dirname, '..', 'fixtures', 'plugins');

const readBody = async (request: IncomingMessage) => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
};

export async function startFixtureServer(allowOrigin: () => string) {
  const relayed: RelayRequest[] = [];
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    if (url.pathname === '/list') {
      const q = url.searchParams.get('q') ?? '';
      response.setHeader('content-type', 'text/html; charset=utf-8');
      return response.end(`<ul><li data-id="1">${q} 一</li><li data-id="2">${q} 二</li></ul>`);
    }
    const plugin = /^\/plugins\/([\w-]+\.js)$/.exec(url.pathname);
    if (plugin) {
      response.setHeader('content-type', 'text/javascript; charset=utf-8');
      return response.end(readFileSync(join(FIXTURE_PLUGINS, plugin[1]), 'utf8'));
    }
    if (url.pathname === '/json') {
      response.setHeader('content-type', 'application/json');
      return response.end(JSON.stringify({ hello: '世界' }));
    }
    if (url.pathname === '/relay' && request.method === 'POST') {
      response.setHeader('access-control-allow-origin', allowOrigin());
      response.setHeader('content-type', 'application/json');
      const relayedRequest = JSON.parse(await readBody(request)) as RelayRequest;
      relayed.push(relayedRequest);
      try {
        return response.end(JSON.stringify({ ok: true, response: await loopbackRelay(relayedRequest) }));
      } catch (error) {
        const code = error instanceof RelayError ? error.code : 'NETWORK';
        return response.end(JSON.stringify({ ok: false, error: { code, message: (error as Error).message } }));
      }
    }
    response.statusCode = 404;
    response.end('not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    relayed,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
