import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost } from '../../../device/testing/tempHost';
import { holdingRoute, startFixtureServer, type FixtureServer } from '../../test/fixtures/httpServer';
import { DeviceClient } from './deviceClient';
import { DeviceEvents } from './deviceEvents';
import { createWebRelay } from './relay';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

describe('the page’s relay over the host’s relay jobs', () => {
  let source: FixtureServer;
  let t: TempHost;
  let events: DeviceEvents;
  const holding = holdingRoute();
  const held = () => holding.held;

  beforeAll(async () => {
    source = await startFixtureServer({ '/hold': holding.route });
  });
  afterAll(() => source.close());
  beforeEach(async () => {
    holding.reset();
    t = await startTempHost();
    events = new DeviceEvents(new DeviceClient({ baseUrl: t.host.url, token: t.host.token }));
  });
  afterEach(async () => {
    events.close();
    await t.dispose();
  });

  const pageRelay = () => createWebRelay(new DeviceClient({ baseUrl: t.host.url, token: t.host.token }), events);

  it('fails with the exchange’s own code and message, and no call of the page to the host fails on the way', async () => {
    // The browser reports every call the host answers with an error status as an error of the page.
    const client = new DeviceClient({ baseUrl: t.host.url, token: t.host.token });
    const statuses: number[] = [];
    const send = client.send.bind(client);
    client.send = async (path, init) => {
      const response = await send(path, init);
      if (path !== '/device/events') statuses.push(response.status);
      return response;
    };
    const failure = await createWebRelay(client, events)({ method: 'GET', url: 'http://127.0.0.1:1/version.json' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'RelayError', code: 'NETWORK', message: expect.stringContaining('ECONNREFUSED') });
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status >= 400)).toEqual([]);
  });

  it('stops the host’s exchange when the caller aborts', async () => {
    const controller = new AbortController();
    const pending = pageRelay()({ method: 'GET', url: `${source.url}/hold`, timeout: 60_000 }, controller.signal).catch((error: unknown) => error);
    await expect.poll(() => held().open).toBe(1);
    controller.abort();
    expect(await pending).toMatchObject({ name: 'RelayError', code: 'ABORTED' });
    await expect.poll(() => held().hungUp).toBe(1);
  });

  it('fails the relays still waiting as a lost connection when the event stream ends, and the host stops them', async () => {
    const relay = pageRelay();
    const pending = [1, 2].map(() => relay({ method: 'GET', url: `${source.url}/hold`, timeout: 60_000 }).catch((error: unknown) => error));
    await expect.poll(() => held().open).toBe(2);
    events.close();
    for (const failure of await Promise.all(pending)) expect(failure).toMatchObject({ name: 'RelayError', code: 'NETWORK', message: 'the connection to the device was lost' });
    await expect.poll(() => held().hungUp).toBe(2);
  });
});
