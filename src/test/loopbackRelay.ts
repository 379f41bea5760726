// Test scaffolding: a relay that performs the request itself over node:http, for
// tests that need real network time-outs without the device host.
import { request as httpRequest } from 'node:http';
import { RelayError, type RelayFunction, type RelayResponse } from '../platform/relayTypes';

export const loopbackRelay: RelayFunction = (relayed, signal) =>
  new Promise<RelayResponse>((resolve, reject) => {
    const url = new URL(relayed.url);
    if (url.protocol !== 'http:') return reject(new RelayError('REFUSED', 'only http is relayed in tests'));
    const timeout = relayed.timeout ?? 2000;
    const body = relayed.body === undefined ? undefined : Buffer.from(relayed.body, relayed.bodyEncoding === 'base64' ? 'base64' : 'utf8');
    const outgoing = httpRequest(url, { method: relayed.method, headers: relayed.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        clearTimeout(timer);
        const data = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          headers: incoming.headers as Record<string, string | string[]>,
          url: url.href,
          data: relayed.responseType === 'bytes' ? data.toString('base64') : data.toString('utf8'),
        });
      });
    });
    const fail = (error: RelayError) => {
      clearTimeout(timer);
      outgoing.destroy();
      reject(error);
    };
    const timer = setTimeout(() => fail(new RelayError('TIMEOUT', `timeout of ${timeout}ms exceeded`)), timeout);
    signal?.addEventListener('abort', () => fail(new RelayError('ABORTED', 'the request was aborted')), { once: true });
    outgoing.on('error', (error) => fail(new RelayError('NETWORK', error.message)));
    outgoing.end(body);
  });
