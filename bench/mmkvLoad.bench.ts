// Start-up load of fast key-value instances holding 10 MB of JSON, through the host and the
// web adapter, against reading the same files directly in Node.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startTempHost } from '../device/testing/tempHost';
import { createWebPlatform, mmkvFolders } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { timeMedian, type Figure } from './figures';

/**
 * The files are written once through the host, then the two loads are timed one after the other
 * over that same data folder, seven runs each.
 */
export default async function run(): Promise<Figure[]> {
  const t = await startTempHost();
  try {
    const [main] = mmkvFolders(t.dataDir);
    // The JSON of 40 songs is much shorter than 10 000 characters, and the trailing spaces that
    // fill it up keep it valid JSON. 20 instances × 50 keys × 10 000 characters give 10 million
    // characters.
    const value = JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ id: i, title: `歌曲标题 ${i}`, artist: 'artist', album: 'album' }))).padEnd(10_000, ' ');
    const operations = [];
    for (let instance = 0; instance < 20; instance++) {
      for (let key = 0; key < 50; key++) operations.push({ op: 'set', id: `LocalSheet.${instance}`, key: `k${key}`, value });
    }
    await t.call('/device/mmkv/apply', { folder: main, operations });

    const viaHost = await timeMedian(7, () => createWebPlatform({ sandbox: workerSandbox, baseUrl: t.host.url, token: t.host.token }));
    const direct = await timeMedian(7, async () => {
      const loaded: Record<string, Record<string, string>> = {};
      // Only the first folder was filled above, but the loop walks each one `mmkvFolders` names; a
      // folder that can't be listed counts as empty.
      for (const folder of mmkvFolders(t.dataDir)) {
        const names = await readdir(folder).catch(() => [] as string[]);
        // Instances are read side by side, the files within one instance in turn.
        await Promise.all(
          names.map(async (name) => {
            const dir = join(folder, name);
            const id = await readFile(join(dir, 'id'), 'utf8');
            const values: Record<string, string> = (loaded[id] = {});
            for (const file of await readdir(dir)) {
              // The folder also holds the `id` file read above, which is no key; a `k_` file holds
              // its key and text as a JSON pair.
              if (!file.startsWith('k_')) continue;
              const [key, text] = JSON.parse(await readFile(join(dir, file), 'utf8'));
              values[key] = text;
            }
          }),
        );
      }
      return loaded;
    });
    return [{ name: 'fast key-value start-up load, 10 MB (host + adapter)', value: viaHost, baseline: direct, unit: 'ms', note: 'baseline: the same files read in Node' }];
  } finally {
    await t.dispose();
  }
}
