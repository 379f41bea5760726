/*
 * Checks the adapter through real axios clients whose relay is a stub, so that axios's own body,
 * parameter and response handling takes part. The cases cover what the relay is sent, how bytes
 * come back, and how relay failures and bad statuses surface as axios errors.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createRelayAdapter } from './axiosRelayAdapter';
import { RelayError, type RelayRequest, type RelayResponse } from './relayTypes';

const ok = (data: string, status = 200): RelayResponse => ({ status, statusText: 'OK', headers: { 'content-type': 'application/json' }, url: 'http://x/', data });

describe('axios over a relay', () => {
  it('sends method, full address with params, headers, body and the default time-out', async () => {
    const relay = vi.fn(async (_request: RelayRequest) => ok('{"a":1}'));
    const client = axios.create({ adapter: createRelayAdapter(axios, relay, 'jar-1') });
    const response = await client.post('http://example.test/api', { q: '晴天' }, { params: { page: 2 }, headers: { 'User-Agent': 'UA', Referer: 'http://r/' } });
    // The relay answered text; axios's default response transform parsed it as JSON after the
    // adapter returned.
    expect(response.data).toEqual({ a: 1 });
    const sent = relay.mock.calls[0][0];
    // The params are already in the address, the body was serialised by axios before the adapter
    // ran, and 2000 is the adapter's default because the client sets no time-out.
    expect(sent).toMatchObject({ method: 'POST', url: 'http://example.test/api?page=2', body: '{"q":"晴天"}', timeout: 2000, responseType: 'text', jarId: 'jar-1' });
    expect(sent.headers).toMatchObject({ 'User-Agent': 'UA', Referer: 'http://r/' });
  });

  it('answers bytes as an ArrayBuffer', async () => {
    // Bytes travel as base64 in the answer's text, so the stub encodes 0, 1 and 255 the same way.
    const client = axios.create({ adapter: createRelayAdapter(axios, async () => ok(btoa('\u0000\u0001\u00ff'))) });
    const response = await client.get('http://x/', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(response.data)]).toEqual([0, 1, 255]);
  });

  it.each([
    ['a relay time-out', new RelayError('TIMEOUT', 't'), 'ECONNABORTED', 'timeout of 2000ms exceeded'],
    ['a refused address', new RelayError('REFUSED', 'address refused'), 'ERR_NETWORK', 'address refused'],
  ])('turns %s into an axios error', async (_name, failure, code, message) => {
    const client = axios.create({ adapter: createRelayAdapter(axios, async () => Promise.reject(failure)) });
    const error = await client.get('http://x/').catch((e) => e);
    expect(axios.isAxiosError(error)).toBe(true);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
  });

  it('rejects a status outside 2xx with the response attached', async () => {
    // The relay itself resolves with the 404; the adapter is what turns it into a rejection.
    const client = axios.create({ adapter: createRelayAdapter(axios, async () => ok('nope', 404)) });
    const error = await client.get('http://x/').catch((e) => e);
    expect(error.response.status).toBe(404);
    expect(error.message).toBe('Request failed with status code 404');
  });
});
