// A WebDAV server and a device host, each in a process of its own, and a client of the server through
// the page's byte relay and the host, for the benchmarks that compare it with a direct Node request.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { DeviceEvents } from '../src/platform/web/deviceEvents';
import { createWebByteRelay } from '../src/platform/web/relay';
import { createRelayWebdav } from '../src/platform/web/webdav';

export async function startRelayedWebdav() {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-webdav-bench-'));
  const server = await spawnScript(join(import.meta.dirname, 'webdavProcess.ts'), []);
  const dav = JSON.parse(server.line) as { url: string; username: string; password: string };
  const host = await spawnHostProcess(join(dir, 'data'), join(dir, 'storage'));
  const device = new DeviceClient({ baseUrl: host.url, token: host.token });
  const events = new DeviceEvents(device);
  return {
    url: dav.url,
    client: createRelayWebdav(createWebByteRelay(device, events)).createClient(dav.url, dav),
    /** The header of a direct request to the server. */
    authorization: `Basic ${Buffer.from(`${dav.username}:${dav.password}`).toString('base64')}`,
    async close() {
      events.close();
      host.child.kill();
      server.child.kill();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
