import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe } from 'vitest';
import { startDeviceHost, type DeviceHost } from '../../../device/server';
import { storagePortContracts } from '../contracts';
import type { Platform } from '../registry';
import { createWebPlatform, type WebPlatform } from './index';

describe('web adapters against a real device host', () => {
  let dir: string;
  let host: DeviceHost;
  let web: WebPlatform;

  const start = async () => {
    host = await startDeviceHost({ port: 0, dataDir: join(dir, 'data'), storageDir: join(dir, 'storage') });
    web = await createWebPlatform({ baseUrl: host.url, token: host.token });
    return web.ports;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvalune-contract-'));
    await start();
  });
  afterEach(async () => {
    await web.mmkv.flush();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  storagePortContracts({
    ports: (): Platform => web.ports,
    restart: async () => {
      await web.mmkv.flush();
      await host.close();
      return start();
    },
  });
});
