import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startDeviceHost } from './server';
import { spawnHostProcess } from './testing/tempHost';

const call = (url: string, token: string, path: string, body: unknown) =>
  fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-corvalune-token': token }, body: JSON.stringify(body) });

describe('a host killed while writing', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('leaves the old or the new value of a large entry, never a torn one', { timeout: 60_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvalune-kill-'));
    dirs.push(dir);
    const dataDir = join(dir, 'data');
    const storageDir = join(dir, 'storage');
    const big = (n: number) => JSON.stringify({ n, list: Array.from({ length: 120_000 }, (_, i) => ({ id: i, title: `歌曲 ${n}-${i}` })) });
    const seen = new Set<number>();
    const written = new Set<number>([0]);
    const writeBoth = (url: string, token: string, value: string) =>
      Promise.all([
        call(url, token, '/device/async-storage/set', { key: 'music-sheets', value }),
        call(url, token, '/device/mmkv/apply', {
          folder: join(dataDir, 'mmkv'),
          operations: [{ op: 'set', id: 'LocalSheet.favorite', key: 'data', value }],
        }),
      ]);
    const first = await startDeviceHost({ port: 0, dataDir, storageDir });
    await writeBoth(first.url, first.token, big(0));
    await first.close();

    for (let round = 0; round < 4; round++) {
      const { child, url, token } = await spawnHostProcess(dataDir, storageDir);
      const writes = [1, 2, 3].map((k) => {
        written.add(round * 10 + k);
        return writeBoth(url, token, big(round * 10 + k)).catch(() => undefined);
      });
      // Kill at a different moment each round, mid-transfer or mid-write.
      await new Promise((resolve) => setTimeout(resolve, [30, 150, 350, 700][round]));
      child.kill('SIGKILL');
      await Promise.allSettled(writes);
      if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');

      const host = await startDeviceHost({ port: 0, dataDir, storageDir });
      try {
        const stored = await (await call(host.url, host.token, '/device/async-storage/get', { key: 'music-sheets' })).json();
        const instances = (await (await call(host.url, host.token, '/device/mmkv/load', { folder: join(dataDir, 'mmkv') })).json()).instances;
        for (const text of [stored.value, instances['LocalSheet.favorite']?.data]) {
          const parsed = JSON.parse(text);
          expect(written.has(parsed.n)).toBe(true);
          expect(parsed.list).toHaveLength(120_000);
          seen.add(parsed.n);
        }
      } finally {
        await host.close();
      }
    }
  });
});
