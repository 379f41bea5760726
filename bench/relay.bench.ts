// The device host's relay against plain Node fetch of the same source in the same run: streaming
// throughput of a 50 MB file through the media relay, and the added latency of a small relayed
// request. The host and the source each run in a process of their own. Downloads to a file are
// measured in downloads.bench.ts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { createWebRelay } from '../src/platform/web/relay';
import { DeviceEvents } from '../src/platform/web/deviceEvents';
import { createWebMediaUrls } from '../src/platform/web/mediaUrls';
import { pairedMedians, type Figure } from './figures';

const SIZE = 50 * 1024 * 1024;

async function readAll(url: string): Promise<number> {
  const response = await fetch(url);
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
  if (bytes !== SIZE) throw new Error(`read ${bytes} bytes`);
  return bytes;
}

export default async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-relay-bench-'));
  // The source runs in a process of its own, as a remote server would: the measuring process only reads.
  const source = await spawnScript(join(import.meta.dirname, 'sourceProcess.ts'), [String(SIZE)]);
  const sourceUrl = source.line;
  const pipe = await spawnScript(join(import.meta.dirname, 'pipeProcess.ts'), [`${sourceUrl}/big.bin`]);
  const { child, url, token } = await spawnHostProcess(join(dir, 'data'), join(dir, 'storage'));
  const client = new DeviceClient({ baseUrl: url, token });
  const events = new DeviceEvents(client);
  try {
    const info = await client.call<{ fileToken: string; paths: { externalFilesPath: string } }>('/device/info');
    const media = createWebMediaUrls(client, info.fileToken);
    // The relay itself is measured here, not the music cache (musicCache.bench.ts), which would answer every read after the first.
    await client.call('/device/media/cache-limit', { maxBytes: 0 });
    const { url: relayed } = await media.openMediaTicket({ url: `${sourceUrl}/big.bin`, headers: { Referer: 'http://music.example/' } });
    const [mediaTime, directTime] = await pairedMedians(15, 3, () => readAll(relayed), () => readAll(`${sourceUrl}/big.bin`));
    const [mediaAgain, pipeTime] = await pairedMedians(15, 3, () => readAll(relayed), () => readAll(pipe.line));

    const relay = createWebRelay(client, events);
    const [relayLatency, directLatency] = await pairedMedians(
      200,
      20,
      () => relay({ method: 'GET', url: `${sourceUrl}/small` }),
      async () => (await fetch(`${sourceUrl}/small`)).text(),
    );

    const throughput = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);
    return [
      { name: 'media relay throughput, 50 MB', value: throughput(mediaTime), baseline: throughput(directTime), unit: 'MB/s', note: 'baseline: plain Node fetch of the same file; goal ≥ 0.9' },
      { name: 'media relay throughput, 50 MB, against a bare Node pipe', value: throughput(mediaAgain), baseline: throughput(pipeTime), unit: 'MB/s', note: 'baseline: a process that only pipes the GET on' },
      {
        name: 'relay latency, small request (median of 200)',
        value: relayLatency,
        baseline: directLatency,
        unit: 'ms',
        note: `added ${(relayLatency - directLatency).toFixed(2)} ms; baseline: plain Node fetch`,
      },
    ];
  } finally {
    events.close();
    for (const process of [child, source.child, pipe.child]) process.kill();
    await rm(dir, { recursive: true, force: true });
  }
}
