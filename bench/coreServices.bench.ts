// Costs the core services add on the script thread: saving a 1500-song play list as persisted
// status, and 500 log records sent through the host, each against the plain work in the same run.
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startTempHost } from '../device/testing/tempHost';
import { createTestPlatform } from '../src/test/fakePlatform';
import { installPlatform } from '../src/platform/registry';
import { createWebPlatform } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { safeStringify } from '../src/services/json';
import { PersistStatus } from '../src/services/persistStatus';
import { timeMedian, type Figure } from './figures';
import { benchSong } from './songs';

const playList = Array.from({ length: 1500 }, (_, i) => benchSong(i));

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
    let round = 0;
    const viaHost = await timeMedian(5, async () => {
      const file = `bench-${round++}.log`;
      await Promise.all(Array.from({ length: 500 }, (_, i) => web.ports.fileLogger.append(file, [line(i)])));
    });
    const logDir = join(t.dataDir, 'log');
    await mkdir(logDir, { recursive: true });
    const direct = await timeMedian(5, async () => {
      const file = join(logDir, `direct-${round++}.log`);
      for (let i = 0; i < 500; i++) await appendFile(file, line(i) + '\n');
    });
    return [
      { name: 'safeStringify, 1500-song play list', value: stringify, baseline: plainStringify, unit: 'ms', note: 'JSON.stringify of the same list' },
      { name: 'PersistStatus.set("music.playList"), 1500 songs', value: persist, baseline: plainPersist, unit: 'ms', note: 'JSON.stringify into a Map' },
      { name: '500 log records through the host', value: viaHost, baseline: direct, unit: 'ms', note: 'appendFile per record in Node' },
    ];
  } finally {
    await t.dispose();
  }
}
