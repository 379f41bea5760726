// WebDAV uploads of 10 MB and 50 MB through the page's byte relay and the device host, against a
// direct Node PUT of the same text to the same server in the same run (the host and the server
// each in a process of their own).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { DeviceEvents } from '../src/platform/web/deviceEvents';
import { createWebByteRelay } from '../src/platform/web/relay';
import { createRelayWebdav } from '../src/platform/web/webdav';
import { pairedMedians, type Figure } from './figures';

const MB = 1000 * 1000;

/** A text of about `bytes` UTF-8 bytes, mostly ASCII with some Chinese, as a backup document is. */
function documentOf(bytes: number): string {
  const line = '{"title":"歌曲","artist":"歌手","id":"0123456789","platform":"p"},';
  return line.repeat(Math.round(bytes / Buffer.byteLength(line)));
}

export default async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-byte-relay-bench-'));
  const server = await spawnScript(join(import.meta.dirname, 'webdavProcess.ts'), []);
  const dav = JSON.parse(server.line) as { url: string; username: string; password: string };
  const host = await spawnHostProcess(join(dir, 'data'), join(dir, 'storage'));
  const device = new DeviceClient({ baseUrl: host.url, token: host.token });
  const events = new DeviceEvents(device);
  try {
    const client = createRelayWebdav(createWebByteRelay(device, events)).createClient(dav.url, dav);
    const authorization = `Basic ${Buffer.from(`${dav.username}:${dav.password}`).toString('base64')}`;
    const figures: Figure[] = [];
    for (const size of [10 * MB, 50 * MB]) {
      const text = documentOf(size);
      const direct = async () => {
        const response = await fetch(`${dav.url}/direct.json`, { method: 'PUT', headers: { authorization, 'content-type': 'application/octet-stream' }, body: text });
        if (!response.ok) throw new Error(`direct upload: ${response.status}`);
      };
      const [relayed, directTime] = await pairedMedians(10, 2, () => client.putFileContents('/relayed.json', text, { overwrite: true }), direct);
      const megabytes = (Buffer.byteLength(text) / MB).toFixed(1);
      figures.push({ name: `WebDAV upload of ${megabytes} MB through the byte relay`, value: relayed, baseline: directTime, unit: 'ms', note: 'baseline: a direct Node PUT of the same text to the same server; goal ≤ 1.5' });
    }
    return figures;
  } finally {
    events.close();
    host.child.kill();
    server.child.kill();
    await rm(dir, { recursive: true, force: true });
  }
}
