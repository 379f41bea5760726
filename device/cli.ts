import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_PORT, defaultDataDir, defaultStorageDir } from './defaults';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL_HEADER, readControlToken } from './control';
import { OPEN_ROUTE } from './routes/open';
import { startDeviceHost } from './server';
import { DEVICE_META } from './static';

const projectRoot = resolve(import.meta.dirname, '..');

const USAGE = `usage: corvalune start [--port N] [--data DIR] [--storage DIR] [--no-open]
       corvalune open [--port N] [--data DIR] <link | file>

  --port N       port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data DIR     the app's files folder (default ${defaultDataDir()})
  --storage DIR  the storage the file selector and local scan browse (default ${defaultStorageDir()})
  --no-open      do not open the browser

  open hands an install link, a plug-in script or an audio file to the running app.`;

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

/** Vite in middleware mode, with the token put into every page it serves. */
async function startDevPages(token: string): Promise<(request: IncomingMessage, response: ServerResponse) => void> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: projectRoot,
    server: { middlewareMode: true },
    appType: 'spa',
    plugins: [
      {
        name: 'corvalune-device-token',
        transformIndexHtml: (html) => html.replace(DEVICE_META, `<meta name="corvalune-device" content="${token}">`),
      },
    ],
  });
  return (request, response) => vite.middlewares(request, response);
}

function openBrowser(url: string): void {
  const command = process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'cmd' : 'xdg-open';
  const args = process.platform === 'win32' ? ['/c', 'start', '', url] : [url];
  const child = spawn(command, args, { stdio: 'ignore', detached: true });
  child.on('error', () => console.log(`Open ${url} in your browser.`));
  child.unref();
}

/** Hands a link or a file to the host running on this data folder. */
async function openInRunningApp(rest: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: true,
    options: { port: { type: 'string' }, data: { type: 'string' } },
  });
  const [target] = positionals;
  if (positionals.length !== 1 || !target) throw new Error(USAGE);
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  const dataDir = await realpath(resolve(values.data ?? defaultDataDir())).catch(() => resolve(values.data ?? defaultDataDir()));
  const token = await readControlToken(join(dataDir, '.device')).catch(() => {
    throw new Error(`Corvalune is not running on ${dataDir}`);
  });
  const isFile = await stat(target).then((info) => info.isFile(), () => false);
  const response = await fetch(`http://127.0.0.1:${port}${OPEN_ROUTE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: token },
    body: JSON.stringify(isFile ? { file: resolve(target) } : { link: target }),
  }).catch(() => {
    throw new Error(`Corvalune is not running at 127.0.0.1:${port}`);
  });
  const answer = (await response.json().catch(() => ({}))) as { url?: string; error?: { message?: string } };
  if (!response.ok) throw new Error(answer.error?.message ?? `the app refused (${response.status})`);
  console.log(`Opened ${answer.url}`);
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
  const dev = Boolean(values.dev);
  if (!dev && !values['no-build']) buildIfNeeded();
  const token = randomBytes(32).toString('base64url');
  const host = await startDeviceHost({
    port,
    token,
    dataDir: resolve(values.data ?? defaultDataDir()),
    storageDir: resolve(values.storage ?? defaultStorageDir()),
    staticDir: join(projectRoot, 'dist'),
    pageHandler: dev ? await startDevPages(token) : undefined,
  });
  console.log(`Corvalune is running at ${host.url}/`);
  if (!values['no-open']) openBrowser(`${host.url}/`);
  const stop = () => void host.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
