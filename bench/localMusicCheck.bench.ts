// The start-up's local-music check: whether each of 5000 songs' files is there, asked of the host through
// the web adapter, against Node testing the same paths itself with one stat each.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startTempHost } from '../device/testing/tempHost';
import { createWebPlatform } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { pairedMedians, type Figure } from './figures';

const SONGS = 5000;

export default async function run(): Promise<Figure[]> {
  const t = await startTempHost();
  try {
    const folder = join(t.storageDir, 'Music');
    await mkdir(folder);
    const paths = Array.from({ length: SONGS }, (_, i) => join(folder, `本地 ${i}.mp3`));
    for (const path of paths.slice(0, SONGS - 10)) await writeFile(path, 'x');
    const { ports } = await createWebPlatform({ sandbox: workerSandbox, baseUrl: t.host.url, token: t.host.token });
    const [viaHost, direct] = await pairedMedians(
      7,
      2,
      () => ports.fs.existsMany(paths),
      () => Promise.all(paths.map((path) => stat(path).then(() => true, () => false))),
    );
    return [{ name: `local-music check, ${SONGS} files in one folder (host + adapter)`, value: viaHost, baseline: direct, unit: 'ms', note: 'baseline: Node stating each path itself' }];
  } finally {
    await t.dispose();
  }
}
