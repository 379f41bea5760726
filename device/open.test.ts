import { execFile } from 'node:child_process';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { contentUriPath } from '../src/platform/contentUri';
import { CONTROL_HEADER, controlTokenPath, readControlToken } from './control';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;
let current: TempHost | undefined;
afterEach(async () => {
  await current?.dispose();
  current = undefined;
});

async function hostWithPage() {
  current = await startTempHost();
  const env = current;
  // A page's event stream, as the app reads it.
  const stream = await env.call('/device/events');
  const reader = stream.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const nextEvent = async (): Promise<Record<string, unknown>> => {
    for (;;) {
      const end = buffer.indexOf('\n');
      if (end >= 0) {
        const line = buffer.slice(0, end).trim();
        buffer = buffer.slice(end + 1);
        if (line) return JSON.parse(line) as Record<string, unknown>;
        continue;
      }
      const { value } = await reader.read();
      buffer += decoder.decode(value, { stream: true });
    }
  };
  expect((await nextEvent()).type).toBe('hello');
  const privateDir = join(env.dataDir, '.device');
  const open = (body: unknown, headers: Record<string, string>) =>
    fetch(`${env.host.url}/device/open`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { env, nextEvent, privateDir, open, token: () => readControlToken(privateDir) };
}

describe('opening links from the command line', () => {
  it('refuses a call without the control token, with another one, with the page token only, or from a browser', async () => {
    const { env, open, token } = await hostWithPage();
    const valid = await token();
    const answers = await Promise.all([
      open({ link: 'corvalune://install/x' }, {}),
      open({ link: 'corvalune://install/x' }, { [CONTROL_HEADER]: 'guessed' }),
      open({ link: 'corvalune://install/x' }, { 'x-corvalune-token': env.host.token }),
      open({ link: 'corvalune://install/x' }, { [CONTROL_HEADER]: valid, origin: 'https://evil.example' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 403]);
    // None of them used the token up.
    expect(await token()).toBe(valid);
  });

  it('keeps the token in a file only its owner can read, and renews it after each accepted use', async () => {
    const { open, token, privateDir, nextEvent } = await hostWithPage();
    expect((await stat(controlTokenPath(privateDir))).mode & 0o777).toBe(0o600);
    const first = await token();
    expect((await open({ link: 'corvalune://install/a' }, { [CONTROL_HEADER]: first })).status).toBe(200);
    expect(await nextEvent()).toEqual({ type: 'link', url: 'corvalune://install/a' });
    expect(await token()).not.toBe(first);
    expect((await open({ link: 'corvalune://install/b' }, { [CONTROL_HEADER]: first })).status).toBe(401);
  });

  it('hands a file of the storage root over by its path and any other file as a copy among the uploads', async () => {
    const { env, open, token, nextEvent } = await hostWithPage();
    const inStorage = join(env.storageDir, 'song.flac');
    const elsewhere = join(env.dir, 'new plugin.js');
    await writeFile(inStorage, 'flac');
    await writeFile(elsewhere, 'module.exports = {};');
    await open({ file: inStorage }, { [CONTROL_HEADER]: await token() });
    expect(await nextEvent()).toEqual({ type: 'link', url: inStorage });
    await open({ file: elsewhere }, { [CONTROL_HEADER]: await token() });
    const { url } = (await nextEvent()) as { url: string };
    expect(url).toMatch(/^content:\/\/.+\/new%20plugin\.js$/);
    expect(await readFile(contentUriPath(env.host.roots.caches, url)!, 'utf8')).toBe('module.exports = {};');
  });

  it('is what "corvalune open" does', async () => {
    const { env, nextEvent } = await hostWithPage();
    const cli = resolve(import.meta.dirname, 'cli.ts');
    await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'open', '--port', String(env.host.port), '--data', env.dataDir, 'corvalune://install/https%3A%2F%2Fa.example%2Fx.js']);
    expect(await nextEvent()).toEqual({ type: 'link', url: 'corvalune://install/https%3A%2F%2Fa.example%2Fx.js' });
  });
});
