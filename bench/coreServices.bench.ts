// Costs the core services add on the script thread: saving a 1500-song play list as persisted
// status, and 500 log records sent through the host against the same batching writing in Node.
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startTempHost } from '../device/testing/tempHost';
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { DeviceClient } from '../src/platform/web/deviceClient';
import { createWebFileLogger } from '../src/platform/web/fileLogger';
import { createWebPlatform } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { safeStringify } from '../src/services/json';
import { PersistStatus } from '../src/services/persistStatus';
import { pairedMedians, timeMedian, type Figure } from './figures';
import { benchSong } from './songs';

const playList = Array.from({ length: 1500 }, (_, i) => benchSong(i));
const RECORDS = 500;

/** The web adapter's own batching, each batch appended straight to its file in this process: only the host is left out. */
function directFileLogger(logDir: string) {
  class DirectClient extends DeviceClient {
    override async call<T>(_path: string, body?: unknown): Promise<T> {
      const { file, lines } = body as { file: string; lines: string[] };
      await appendFile(join(logDir, file), lines.map((line) => line + '\n').join(''));
      return {} as T;
    }
  }
  return createWebFileLogger(new DirectClient({ token: '' }));
}

export default async function run(): Promise<Figure[]> {
  installPlatform(createTestPlatform());
  const stringify = await timeMedian(50, () => safeStringify(playList));
  const plainStringify = await timeMedian(50, () => JSON.stringify(playList));
  const plainStore = new Map<string, string>();
  const persist = await timeMedian(50, () => PersistStatus.set('music.playList', playList));
  const plainPersist = await timeMedian(50, () => plainStore.set('music.playList', JSON.stringify(playList)));

  const t = await startTempHost();
  try {
    const web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: t.host.url, token: t.host.token });
    const line = (i: number) => `2027-01-01 10:00:00.000 [info] 加载插件 {"name":"plugin-${i}","version":"1.0.0"}`;
    const logDir = join(t.dataDir, 'log');
    await mkdir(logDir, { recursive: true });
    const direct = directFileLogger(logDir);
    let round = 0;
    // Every record given at once, so the logger batches them; each round into a new file.
    const appendAll = (logger: typeof direct, prefix: string) => () => {
      const file = `${prefix}-${round++}.log`;
      return Promise.all(Array.from({ length: RECORDS }, (_, i) => logger.append(file, [line(i)])));
    };
    const [viaHost, directTime] = await pairedMedians(5, 1, appendAll(web.ports.fileLogger, 'bench'), appendAll(direct, 'direct'));
    return [
      { name: 'safeStringify, 1500-song play list', value: stringify, baseline: plainStringify, unit: 'ms', note: 'JSON.stringify of the same list' },
      { name: 'PersistStatus.set("music.playList"), 1500 songs', value: persist, baseline: plainPersist, unit: 'ms', note: 'JSON.stringify into a Map' },
      { name: `${RECORDS} log records through the host`, value: viaHost, baseline: directTime, unit: 'ms', note: 'baseline: the same batching with appendFile in Node, no host' },
    ];
  } finally {
    await t.dispose();
  }
}
