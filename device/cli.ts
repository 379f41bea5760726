import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, defaultDataDir, defaultStorageDir } from './defaults';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL_HEADER, readControlToken, readHostPort } from './control';
import { OPEN_ROUTE } from './routes/open';
import { LAUNCH_ROUTE } from './routes/session';
import { startDeviceHost } from './server';

const projectRoot = resolve(import.meta.dirname, '..');

/**
 * A path the user typed, made whole from the folder it was typed in: npm runs a
 * script in the project's folder and names the caller's in INIT_CWD.
 */
const typedPath = (path: string) => resolve(process.env.INIT_CWD ?? process.cwd(), path);

const USAGE = `usage: corvalune start [--port N] [--data DIR] [--storage DIR] [--no-open]
       corvalune open [--data DIR] [--no-open] [link | file]

  --port N       port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data DIR     the app's files folder (default ${defaultDataDir()})
  --storage DIR  the storage the file selector and local scan browse (default ${defaultStorageDir()})
  --no-open      do not open the browser; the address is printed

  start opens the app on the host already running on the data folder, if one is.
  open hands an install link, a plug-in script (.js) or an audio file to the running
  app; without one it opens the app again.`;

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** Builds the web app when it is missing or older than its sources. */
function buildIfNeeded(): void {
  const built = join(projectRoot, 'dist', 'index.html');
  const sources = Math.max(newestMtime(join(projectRoot, 'src')), statSync(join(projectRoot, 'index.html')).mtimeMs);
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building the app…');
  const result = spawnSync(process.execPath, [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the app build failed');
}

/** Vite in middleware mode, serving the pages from the sources. */
async function startDevPages(): Promise<(request: IncomingMessage, response: ServerResponse) => void> {
  const { createServer } = await import('vite');
  const vite = await createServer({ root: projectRoot, server: { middlewareMode: true }, appType: 'spa' });
  return (request, response) => vite.middlewares(request, response);
}

function openBrowser(url: string): void {
  const command = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'cmd' : 'xdg-open';
  const args = process.platform === 'win32' ? ['/c', 'start', '', url] : [url];
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', () => console.log(`Open ${url} in your browser.`));
  child.unref();
}

/** Prints the address the app opens at and opens it, unless told not to. */
function showApp(address: string, open: boolean): void {
  console.log(`Corvalune is running at ${address}`);
  if (open) openBrowser(address);
}

class NotRunning extends Error {}

const privateDirOf = async (data: string | undefined) => {
  const dataDir = data === undefined ? defaultDataDir() : typedPath(data);
  return join(await realpath(dataDir).catch(() => dataDir), '.device');
};

/** Attempts while another command holds the control token; each waits a little, at random, so racing commands spread out. */
const CONTROL_ATTEMPTS = 60;
const pause = () => new Promise((done) => setTimeout(done, 20 + Math.random() * 100));

/**
 * A call of the host running on the data folder, made with its control token and
 * sent only to the port that host recorded in its owner-only folder. A refusal
 * means another command used the token first: the file is read again and the
 * call made again.
 */
async function callRunningHost<T>(privateDir: string, route: string, body: unknown, expectedPort?: number): Promise<T> {
  const port = await readHostPort(privateDir).catch(() => {
    throw new NotRunning(`Corvalune is not running on ${dirname(privateDir)}`);
  });
  if (expectedPort !== undefined && expectedPort !== port) throw new NotRunning(`Corvalune is not running at 127.0.0.1:${expectedPort}; it runs at 127.0.0.1:${port}`);
  for (let attempt = 1; ; attempt++) {
    const token = await readControlToken(privateDir).catch(() => '');
    const response = await fetch(`http://127.0.0.1:${port}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: token },
      body: JSON.stringify(body),
    }).catch(() => {
      throw new NotRunning(`Corvalune is not running at 127.0.0.1:${port}`);
    });
    const answer = (await response.json().catch(() => ({}))) as T & { error?: { code?: string; message?: string } };
    if (response.ok) return answer;
    if (response.status !== 401 || attempt >= CONTROL_ATTEMPTS) throw new Error(answer.error?.message ?? `the app refused (${response.status})`);
    await pause();
  }
}

/** Hands a link or a file to the host running on this data folder; with neither, opens the app again. */
async function openInRunningApp(rest: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: { port: { type: 'string' }, data: { type: 'string' }, 'no-open': { type: 'boolean' } },
  });
  if (positionals.length > 1) throw new Error(USAGE);
  const [target] = positionals;
  const privateDir = await privateDirOf(values.data);
  const expectedPort = values.port === undefined ? undefined : Number(values.port);
  const open = !values['no-open'];
  if (!target) {
    showApp((await callRunningHost<{ url: string }>(privateDir, LAUNCH_ROUTE, {}, expectedPort)).url, open);
    return;
  }
  const file = typedPath(target);
  const isFile = await stat(file).then((info) => info.isFile(), () => false);
  const answer = await callRunningHost<{ url: string; launch?: string }>(privateDir, OPEN_ROUTE, isFile ? { file } : { link: target }, expectedPort);
  console.log(`Opened ${answer.url}`);
  if (answer.launch) showApp(answer.launch, open);
}

async function main(): Promise<void> {
  const [command = 'start', ...rest] = process.argv.slice(2);
  if (command === 'open') {
    await openInRunningApp(rest);
    return;
  }
  if (command !== 'start') {
    console.log(USAGE);
    process.exitCode = command === 'help' || command === '--help' ? 0 : 2;
    return;
  }
  const { values } = parseArgs({
    args: rest,
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      storage: { type: 'string' },
      'no-open': { type: 'boolean' },
      'no-build': { type: 'boolean' },
      dev: { type: 'boolean' },
    },
  });
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${values.port}`);
  const open = !values['no-open'];
  // One host a data folder: when one runs there already, the app is opened on it again.
  const running = await callRunningHost<{ url: string }>(await privateDirOf(values.data), LAUNCH_ROUTE, {}).catch((error) => {
    if (error instanceof NotRunning) return undefined;
    throw error;
  });
  if (running) {
    showApp(running.url, open);
    return;
  }
  const dev = Boolean(values.dev);
  if (!dev && !values['no-build']) buildIfNeeded();
  const host = await startDeviceHost({
    port,
    dataDir: values.data === undefined ? defaultDataDir() : typedPath(values.data),
    storageDir: values.storage === undefined ? defaultStorageDir() : typedPath(values.storage),
    staticDir: join(projectRoot, 'dist'),
    pageHandler: dev ? await startDevPages() : undefined,
  });
  showApp(host.launchAddress(), open);
  const stop = () => void host.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
