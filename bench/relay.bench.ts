// The device host's relay against plain Node fetch of the same source in the same run: streaming
// throughput of a 50 MB file through the media relay and through a background download, and the
// added latency of a small relayed request. The host and the source each run in a process of their own.
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { DeviceEvents } from '../src/platform/web/deviceEvents';
import { createWebRelay } from '../src/platform/web/http';
import { createWebMediaUrls } from '../src/platform/web/mediaUrls';
import { createWebTransfer } from '../src/platform/web/transfer';
import { median, type Figure } from './figures';

const SIZE = 50 * 1024 * 1024;

async function readAll(url: string): Promise<number> {
  const response = await fetch(url);
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
  if (bytes !== SIZE) throw new Error(`read ${bytes} bytes`);
  return bytes;
}

/**
 * Median times of a task and its baseline, run in turns after warming both up, so
 * that neither gains from running later (a warmer JIT, a quieter machine).
 */
async function pairedMedians(runs: number, warmUps: number, task: () => Promise<unknown>, baseline: () => Promise<unknown>): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = -warmUps; i < runs; i++) {
    for (const [index, run] of [task, baseline].entries()) {
      const start = performance.now();
      await run();
      if (i >= 0) times[index].push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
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
    const { url: relayed } = await media.openMediaTicket({ url: `${sourceUrl}/big.bin`, headers: { Referer: 'http://music.example/' } });
    const [mediaTime, directTime] = await pairedMedians(15, 3, () => readAll(relayed), () => readAll(`${sourceUrl}/big.bin`));
    const [mediaAgain, pipeTime] = await pairedMedians(15, 3, () => readAll(relayed), () => readAll(pipe.line));

    const transfer = createWebTransfer(client, events);
    const target = join(info.paths.externalFilesPath, 'download', 'big.bin');
    const [transferTime, directToFile] = await pairedMedians(
      7,
      2,
      () => transfer.downloadFile({ fromUrl: `${sourceUrl}/big.bin`, toFile: target }).promise,
      async () => {
        const response = await fetch(`${sourceUrl}/big.bin`);
        await pipeline(Readable.fromWeb(response.body as never), createWriteStream(join(dir, 'direct.bin')));
      },
    );

    const relay = createWebRelay(client);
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
      { name: 'background download throughput, 50 MB to a file', value: throughput(transferTime), baseline: throughput(directToFile), unit: 'MB/s', note: 'baseline: Node fetch piped to a file' },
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
