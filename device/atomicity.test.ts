/*
 * Kills a child process in the middle of its writes, then opens a host on the same data folder to
 * see what survived. The child prints a number for each finished write, and the test polls the
 * folders for a half-written temporary file to time the kill. Values read back through the host's
 * async-storage and MMKV routes are compared with the highest number printed. The data folder and
 * that number carry over from round to round.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { TEMP_PREFIX } from './atomic';
import { startDeviceHost } from './server';
import { PADDING, STORE_WRITER_KEYS, storedValue } from './testing/storedValue';
import { loadedInstances } from './testing/mmkvLoad';

const call = (url: string, token: string, path: string, body: unknown) =>
  fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-corvalune-token': token }, body: JSON.stringify(body) });

/** The temporary files of writes under way in the stores' folders, with their sizes. */
async function temporaryFiles(dataDir: string): Promise<{ path: string; size: number }[]> {
  const folders = [join(dataDir, '.device', 'async-storage')];
  const mmkv = join(dataDir, STORE_WRITER_KEYS.mmkvFolder);
  for (const name of await readdir(mmkv).catch(() => [])) folders.push(join(mmkv, name));
  const found: { path: string; size: number }[] = [];
  for (const folder of folders) {
    for (const name of await readdir(folder).catch(() => [])) {
      if (!name.startsWith(TEMP_PREFIX)) continue;
      // A file can be renamed away between the listing and this call; the failed stat gives -1 and
      // the file is left out.
      const size = await stat(join(folder, name)).then((info) => info.size, () => -1);
      if (size >= 0) found.push({ path: join(folder, name), size });
    }
  }
  return found;
}

describe('a process killed while writing', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('leaves the old or the new value of a large entry, never a torn one, and every acknowledged write', { timeout: 120_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvalune-kill-'));
    dirs.push(dir);
    const dataDir = join(dir, 'data');
    const storageDir = join(dir, 'storage');
    // A temporary file smaller than this many bytes counts as unfinished.
    const whole = Buffer.byteLength(JSON.stringify([STORE_WRITER_KEYS.asyncKey, storedValue(1)]));
    let acknowledged = 0;
    let cutMidWrite = 0;

    // Stops after two kills that cut a write, or after eight rounds.
    for (let round = 0; round < 8 && cutMidWrite < 2; round++) {
      // Numbering goes on across rounds: with 3 acknowledged, the next writer is given 4.
      const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'testing', 'storeWriter.ts'), dataDir, String(acknowledged + 1)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Listened for before the kill, so the exit event cannot be missed.
      const exited = once(child, 'exit');
      // The first write of the round is acknowledged, then the kill waits for the next one under way.
      await new Promise<void>((resolveAck, reject) => {
        // One chunk may carry several numbers. The listener stays on after the promise resolves,
        // so writes acknowledged while the folders are polled still raise the count.
        child.stdout!.on('data', (chunk: Buffer) => {
          const numbers = chunk.toString().split('\n').filter(Boolean).map(Number);
          acknowledged = Math.max(acknowledged, ...numbers);
          resolveAck();
        });
        // Fails the round only if the writer ends before its first acknowledgement; once resolved,
        // the promise ignores the exit caused by the kill.
        child.on('exit', (code) => reject(new Error(`the writer exited with ${code}`)));
      });
      let underWay: { size: number }[] = [];
      // Empty files don't end the wait. After 5000 looks the kill comes anyway, and the round may
      // cut nothing.
      for (let look = 0; look < 5_000 && !underWay.some((file) => file.size > 0 && file.size < whole); look++) underWay = await temporaryFiles(dataDir);
      child.kill('SIGKILL');
      await exited;

      // A file the kill cut short shows the kill landed in the middle of a write.
      if ((await temporaryFiles(dataDir)).some((file) => file.size < whole)) cutMidWrite++;

      const host = await startDeviceHost({ port: 0, dataDir, storageDir });
      try {
        const stored = await (await call(host.url, host.token, '/device/async-storage/get', { key: STORE_WRITER_KEYS.asyncKey })).json();
        const instances = await loadedInstances(await call(host.url, host.token, '/device/mmkv/load', { folder: join(dataDir, STORE_WRITER_KEYS.mmkvFolder) }));
        for (const text of [stored.value, instances[STORE_WRITER_KEYS.mmkvId]?.[STORE_WRITER_KEYS.mmkvKey]]) {
          const parsed = JSON.parse(text) as { n: number; padding: string };
          // The last acknowledged value, or the one written when the kill came.
          expect([acknowledged, acknowledged + 1]).toContain(parsed.n);
          expect(parsed.padding).toHaveLength(PADDING);
        }
        // What the cut writes left behind is gone once the stores were opened again.
        expect(await temporaryFiles(dataDir)).toEqual([]);
      } finally {
        await host.close();
      }
    }
    // Without one cut write, the checks above would not have tested a torn file.
    expect(cutMidWrite).toBeGreaterThan(0);
  });
});
