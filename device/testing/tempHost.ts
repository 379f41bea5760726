import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDeviceHost, type DeviceHost, type DeviceHostOptions } from '../server';
import { hostCall, openEventStream } from './eventStream';

/** A host on a free port over a fresh temporary folder, removed again by `dispose`. */
export async function startTempHost(options: Partial<DeviceHostOptions> = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'corvalune-host-'));
  const dataDir = join(dir, 'data');
  const storageDir = join(dir, 'storage');
  const host: DeviceHost = await startDeviceHost({ port: 0, dataDir, storageDir, ...options });
  return {
    host,
    dir,
    dataDir: host.roots.data,
    storageDir: host.roots.storage,
    /** A call with the token, as the page makes it. */
    call: hostCall(host.url, host.token),
    /** The host's event stream, as the page opens it. */
    events: () => openEventStream(host.url, host.token),
    dispose: async () => {
      await host.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Runs a TypeScript script in a child process and gives the first line it prints. */
export async function spawnScript(script: string, args: string[]): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  const line = await new Promise<string>((resolveLine, reject) => {
    let buffer = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const end = buffer.indexOf('\n');
      if (end >= 0) resolveLine(buffer.slice(0, end));
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  return { child, line };
}

/** Starts a host in a child process, so a test can kill it at any moment. */
export async function spawnHostProcess(dataDir: string, storageDir: string): Promise<{ child: ChildProcess; url: string; token: string }> {
  const { child, line } = await spawnScript(resolve(import.meta.dirname, 'hostProcess.ts'), [dataDir, storageDir]);
  const { url, token } = JSON.parse(line) as { url: string; token: string };
  return { child, url, token };
}
