// The host's audio disk cache against Node reading the same file from disk in 1 MiB pieces, in one run: a second play
// of a 50 MB source through its media ticket (time to the whole body) once the first play has kept it.
// The first play, through the relay, is printed beside it. The host and the source run in processes of
// their own.
import { createReadStream } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { MUSIC_CACHE_FOLDER } from '../device/net/musicCache';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { createWebMediaUrls } from '../src/platform/web/mediaUrls';
import { pairedMedians, type Figure } from './figures';

const SIZE = 50 * 1024 * 1024;

async function count(chunks: AsyncIterable<Uint8Array>): Promise<void> {
  let bytes = 0;
  for await (const chunk of chunks) bytes += chunk.length;
  if (bytes !== SIZE) throw new Error(`read ${bytes} bytes`);
}

const readAll = async (url: string) => count((await fetch(url)).body as unknown as AsyncIterable<Uint8Array>);

export default async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-music-cache-bench-'));
  const source = await spawnScript(join(import.meta.dirname, 'sourceProcess.ts'), [String(SIZE)]);
  const { child, url, token } = await spawnHostProcess(join(dir, 'data'), join(dir, 'storage'));
  const client = new DeviceClient({ baseUrl: url, token });
  try {
    const info = await client.call<{ fileToken: string; paths: { cachesPath: string } }>('/device/info');
    const media = createWebMediaUrls(client, info.fileToken);
    const source50 = { url: `${source.line}/big.bin`, headers: { Referer: 'http://music.example/' } };
    const first = await media.openMediaTicket(source50);
    const started = performance.now();
    await readAll(first.url);
    const firstPlay = performance.now() - started;
    const folder = join(info.paths.cachesPath, MUSIC_CACHE_FOLDER);
    let kept: string | undefined;
    while (!(kept = (await readdir(folder).catch(() => [])).find((name) => !name.startsWith('.tmp-')))) await new Promise((resolve) => setTimeout(resolve, 5));
    const file = join(folder, kept);
    const later = await media.openMediaTicket(source50);
    const [streamCacheTime, streamTime] = await pairedMedians(15, 3, () => readAll(later.url), () => count(createReadStream(file)));
    const [cacheTime, diskTime] = await pairedMedians(15, 3, () => readAll(later.url), () => count(createReadStream(file, { highWaterMark: 1024 * 1024 })));
    const throughput = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);
    return [
      {
        name: 'music cache, second play of 50 MB through its ticket',
        value: throughput(cacheTime),
        baseline: throughput(diskTime),
        unit: 'MB/s',
        note:
          `baseline: Node reading the same file in 1 MiB pieces, as the host reads it; goal ≥ 0.8; a plain read stream gave ${throughput(streamTime).toFixed(0)} MB/s ` +
          `against the cache's ${throughput(streamCacheTime).toFixed(0)} MB/s; first play through the relay ${throughput(firstPlay).toFixed(0)} MB/s`,
      },
    ];
  } finally {
    for (const process of [child, source.child]) process.kill();
    await rm(dir, { recursive: true, force: true });
  }
}
