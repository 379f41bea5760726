// Downloads of a 50 MB file through the device host against Node doing the same download to disk of
// the same source in the same run: the background transfer alone, and one song through the whole download
// queue (plug-in address, transfer, local music). The host and the source each run in a process of
// their own; the measuring process stands in for the page.
import { createWriteStream } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { spawnHostProcess, spawnScript } from '../device/testing/tempHost';
import { LocalMusicSheet } from '../src/library/localMusicSheet';
import { FakeInteractions, FakeNetInfo } from '../src/platform/fakes';
import { installPlatform, platform } from '../src/platform/registry';
import { createWebPlatform } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { Downloader } from '../src/playback/downloader';
import { getPending, getRunning, runningMapper } from '../src/playback/downloadQueueState';
import { Plugin } from '../src/plugins/plugin';
import { replacePlugins } from '../src/plugins/pluginList';
import { Config } from '../src/services/config';
import { getInternalData } from '../src/services/mediaItem';
import { NetworkState } from '../src/services/network';
import { pairedMedians, type Figure } from './figures';

const SIZE = 50 * 1024 * 1024;

/** Plain Node fetch streamed into a file. */
async function fetchToDisk(url: string, path: string): Promise<void> {
  const response = await fetch(url);
  await pipeline(Readable.fromWeb(response.body as never), createWriteStream(path));
}

/** What the host does, in this process: Node's own HTTP client into a file with the host's write buffer, then fsync. */
async function sameWorkToDisk(url: string, path: string): Promise<void> {
  const response = await new Promise<IncomingMessage>((resolve, reject) => get(url, resolve).on('error', reject));
  await pipeline(response, createWriteStream(path, { highWaterMark: 1024 * 1024 }));
  const handle = await open(path, 'r+');
  await handle.sync();
  await handle.close();
}

/** Deferred steps run on the next turn, as they would with no animation running. */
function immediateInteractions(): FakeInteractions {
  const interactions = new FakeInteractions();
  const run = interactions.runAfterInteractions.bind(interactions);
  interactions.runAfterInteractions = (task) => {
    const handle = run(task);
    setTimeout(() => interactions.flush(), 0);
    return handle;
  };
  return interactions;
}

export default async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-download-bench-'));
  const source = await spawnScript(join(import.meta.dirname, 'sourceProcess.ts'), [String(SIZE)]);
  const bigFile = `${source.line}/big.bin`;
  const { child, url, token } = await spawnHostProcess(join(dir, 'data'), join(dir, 'storage'));
  const web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: url, token });
  installPlatform({ ...web.ports, netInfo: new FakeNetInfo(), interactions: immediateInteractions() });
  try {
    const { transfer, fs } = web.ports;
    const target = `${fs.ExternalDirectoryPath}/download/big.bin`;
    const direct = join(dir, 'direct.bin');
    const viaTransfer = () => transfer.downloadFile({ fromUrl: bigFile, toFile: target }).promise;
    const [transferTime, plainTime] = await pairedMedians(9, 2, viaTransfer, () => fetchToDisk(bigFile, direct));
    const [transferAgain, sameWorkTime] = await pairedMedians(9, 2, viaTransfer, () => sameWorkToDisk(bigFile, direct));

    const [queueTime, queueSameWork] = await pairedMedians(7, 1, await queueOneSong(bigFile), () => sameWorkToDisk(bigFile, direct));

    const throughput = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);
    const fetchNote = `Node fetch piped to a file gave ${throughput(plainTime).toFixed(0)} MB/s against the host's ${throughput(transferTime).toFixed(0)} MB/s`;
    return [
      {
        name: 'background download through the host, 50 MB',
        value: throughput(transferAgain),
        baseline: throughput(sameWorkTime),
        unit: 'MB/s',
        note: `baseline: node:http piped to a file with the host's 1 MiB buffer, then fsync; goal ≥ 0.9; ${fetchNote}`,
      },
      {
        name: 'one 50 MB song through the download queue',
        value: throughput(queueTime),
        baseline: throughput(queueSameWork),
        unit: 'MB/s',
        note: 'from the call until the queue has drained; baseline: the same node:http download as above',
      },
    ];
  } finally {
    web.events.close();
    for (const process of [child, source.child]) process.kill();
    await rm(dir, { recursive: true, force: true });
  }
}

/** A task that downloads a new song through the queue and waits until the queue has drained; the file is deleted after. */
async function queueOneSong(address: string): Promise<() => Promise<void>> {
  await Config.setup();
  await NetworkState.setup();
  await LocalMusicSheet.setup();
  replacePlugins([Plugin.fromFactory(() => ({ platform: 'bench', getMediaSource: async () => ({ url: address }) }), '')]);
  let count = 0;
  return async () => {
    const song = { platform: 'bench', id: `song-${count++}`, title: '歌', artist: '人' };
    const drained = new Promise<void>((resolve) => {
      const stop = runningMapper.subscribe(() => {
        if (getRunning().length || getPending().length) return;
        stop();
        resolve();
      });
    });
    Downloader.downloadMusic(song);
    await drained;
    const path = getInternalData(LocalMusicSheet.isLocalMusic(song), 'localPath');
    if (typeof path !== 'string') throw new Error('the song was not downloaded');
    await platform.fs.unlink(path);
  };
}
