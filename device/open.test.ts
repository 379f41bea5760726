/*
 * Checks how a link or file named on the command line reaches the page of a running host. The
 * first group calls the open endpoint directly, and the second runs the real command-line program
 * as a child process. In most tests `hostWithPage` plays the page: it holds an event stream open
 * and returns the events one by one. Each accepted call renews the control token on disk, so a
 * test reads it again before every call that should succeed. Events are read strictly in order, so
 * one left unread would be taken for the next.
 */
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { contentUriPath } from '../src/platform/contentUri';
import { CONTROL_HEADER, controlTokenPath, readControlToken } from './control';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;
let current: TempHost | undefined;
// Also runs after a failed test, so no host outlives its test. Clearing the variable keeps a later
// test that starts none from disposing the same host twice.
afterEach(async () => {
  await current?.dispose();
  current = undefined;
});

async function hostWithPage() {
  current = await startTempHost();
  // A constant of its own, because `current` may be undefined again and its narrowed type does not
  // carry over into the functions below.
  const env = current;
  // A page's event stream, as the app reads it.
  const stream = await env.call('/device/events');
  const reader = stream.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Events are lines of JSON, but a read may end anywhere. The text after the first line break
  // stays in `buffer` for the next call, so two events arriving in one read are returned one at a
  // time, and blank lines are skipped.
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
      // With `stream: true` the decoder holds back a character cut in two by a read and completes
      // it with the next one.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // Takes the greeting off the stream, so the first event a test reads is its own. It also shows
  // that the host has registered the page before any link is opened.
  expect((await nextEvent()).type).toBe('hello');
  const privateDir = join(env.dataDir, '.device');
  // Adds no token by itself; each test states exactly which headers it sends.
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
    // `Promise.all` keeps the order of the calls. The last one carries the valid token, so its 403
    // is due to the `origin` header, which browsers send and the command does not.
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401, 403]);
    // None of them used the token up.
    expect(await token()).toBe(valid);
  });

  it('keeps the token in a file only its owner can read, and renews it after each accepted use', async () => {
    const { open, token, privateDir, nextEvent } = await hostWithPage();
    // The mask removes the file type bits from the mode and leaves the permissions to be compared.
    expect((await stat(controlTokenPath(privateDir))).mode & 0o777).toBe(0o600);
    const first = await token();
    expect((await open({ link: 'corvalune://install/a' }, { [CONTROL_HEADER]: first })).status).toBe(200);
    expect(await nextEvent()).toEqual({ type: 'link', url: 'corvalune://install/a' });
    // By the time the event has arrived, the file must already hold the new token, or a command
    // started right afterwards would read a used one.
    expect(await token()).not.toBe(first);
    expect((await open({ link: 'corvalune://install/b' }, { [CONTROL_HEADER]: first })).status).toBe(401);
  });

  it('hands a file of the storage root over by its path and any other file as a copy among the uploads', async () => {
    const { env, open, token, nextEvent } = await hostWithPage();
    const inStorage = join(env.storageDir, 'song.flac');
    // Lies in the temporary folder but outside the storage root, which is what makes the host copy
    // it.
    const elsewhere = join(env.dir, 'new plugin.js');
    await writeFile(inStorage, 'flac');
    await writeFile(elsewhere, 'module.exports = {};');
    await open({ file: inStorage }, { [CONTROL_HEADER]: await token() });
    expect(await nextEvent()).toEqual({ type: 'link', url: inStorage });
    await open({ file: elsewhere }, { [CONTROL_HEADER]: await token() });
    const { url } = (await nextEvent()) as { url: string };
    // The copy keeps its name, with the space encoded as %20; `contentUriPath` then turns the
    // address back into a path below the caches.
    expect(url).toMatch(/^content:\/\/.+\/new%20plugin\.js$/);
    expect(await readFile(contentUriPath(env.host.roots.caches, url)!, 'utf8')).toBe('module.exports = {};');
  });

  it.each([
    ['a system file', () => '/etc/passwd'],
    ['a text file', (dir: string) => join(dir, 'notes.txt')],
    ['a link named like a script to another file', (dir: string) => join(dir, 'evil.js')],
  ])('refuses to hand over %s', async (_name, pathIn) => {
    const { env, open, token } = await hostWithPage();
    await writeFile(join(env.dir, 'notes.txt'), 'x');
    // The name ends in .js but the target is a different file. A check of the name alone would let
    // it through.
    await symlink('/etc/passwd', join(env.dir, 'evil.js'));
    const answer = await open({ file: pathIn(env.dir) }, { [CONTROL_HEADER]: await token() });
    expect(answer.status).toBe(400);
    // The status alone would not show a copy made before the refusal, so the uploads folder is
    // looked at too; it may not exist, which counts as empty.
    expect(await readdir(join(env.host.roots.caches, 'uploads')).catch(() => [])).toEqual([]);
  });

  it('lets exactly one of twenty calls racing with one token in, and the next command still works', async () => {
    const { open, token, nextEvent } = await hostWithPage();
    // Read once for all twenty calls. Checking and renewing the token must be one step for the
    // host, or two calls could pass with the same value.
    const shared = await token();
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => open({ link: `corvalune://install/${i}` }, { [CONTROL_HEADER]: shared })));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(19);
    // Takes the winner's link off the stream. Which of the twenty it was is left open, and the
    // check below needs the next event.
    await nextEvent();
    // The file and the host agree on the renewed token.
    expect((await open({ link: 'corvalune://install/next' }, { [CONTROL_HEADER]: await token() })).status).toBe(200);
    expect(await nextEvent()).toEqual({ type: 'link', url: 'corvalune://install/next' });
  });
});

describe('the "open" and "start" commands', () => {
  const cli = resolve(import.meta.dirname, 'cli.ts');
  // Runs the TypeScript source through the tsx loader. The promise rejects when the program exits
  // with an error code, so a plain `await` already checks for success.
  const run = (...args: string[]) => promisify(execFile)(process.execPath, ['--import', 'tsx', cli, ...args]);

  it('hand a link to the app running on the data folder', async () => {
    const { env, nextEvent } = await hostWithPage();
    await run('open', '--port', String(env.host.port), '--data', env.dataDir, 'corvalune://install/https%3A%2F%2Fa.example%2Fx.js');
    expect(await nextEvent()).toEqual({ type: 'link', url: 'corvalune://install/https%3A%2F%2Fa.example%2Fx.js' });
  });

  it('take the file and the data folder as named from the folder the command was typed in, not the one npm runs it in', async () => {
    const { env, nextEvent } = await hostWithPage();
    const typedIn = join(env.storageDir, 'plugins');
    await mkdir(typedIn);
    await writeFile(join(typedIn, 'mine.js'), "module.exports = { platform: 'mine' };");
    const projectRoot = resolve(import.meta.dirname, '..');
    // The child really runs in the project root, and only `INIT_CWD`, which npm sets to the folder
    // the user typed in, names the other one. Resolved against the root, neither relative path
    // would lead to the right place. With no port given, the host is found through the data
    // folder.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'open', '--data', relative(typedIn, env.dataDir), 'mine.js'], {
      cwd: projectRoot,
      env: { ...process.env, INIT_CWD: typedIn },
    });
    expect(await nextEvent()).toEqual({ type: 'link', url: join(typedIn, 'mine.js') });
  });

  it('deliver every file of eight commands run at once', async () => {
    const { env, nextEvent } = await hostWithPage();
    const files = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const file = join(env.storageDir, `plugin-${i}.js`);
        await writeFile(file, `module.exports = { platform: 'p${i}' };`);
        return file;
      }),
    );
    // Eight processes compete for a token that is good for one use. A command that loses the race
    // must try again with the renewed one, or its file would be missing below.
    await Promise.all(files.map((file) => run('open', '--data', env.dataDir, file)));
    const delivered: unknown[] = [];
    for (const _file of files) delivered.push((await nextEvent()).url);
    // The order of arrival depends on the race, so both lists are sorted; a lost or doubled file
    // still makes them differ.
    expect(delivered.sort()).toEqual([...files].sort());
  });

  it('send the control token only to the port the running host recorded', async () => {
    const { env } = await hostWithPage();
    const seen: IncomingHttpHeaders[] = [];
    // A server that is not the host but does answer, so a command that trusted the given port
    // would succeed and leave its headers in `seen`.
    const listener = createServer((request, response) => {
      seen.push(request.headers);
      response.end('{}');
    });
    await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done));
    try {
      const port = String((listener.address() as AddressInfo).port);
      await expect(run('open', '--port', port, '--data', env.dataDir, 'corvalune://install/x')).rejects.toThrow(/not running at 127\.0\.0\.1:/);
      // Stricter than looking for the token header: no request may arrive at all.
      expect(seen).toEqual([]);
    } finally {
      listener.close();
    }
  });

  it('open the app again with a fresh launch address: "open" alone, "open" of a link no tab listens for, and a second "start"', async () => {
    // Started without `hostWithPage`, so no event stream is open and a link has no tab to go to.
    current = await startTempHost();
    const { host, dataDir, storageDir } = current;
    // Group 2 is the encoded link, present only when one was passed on; the first match as a whole
    // contains the launch value as well.
    const launch = new RegExp(`Corvalune is running at ${host.url}/(\\?link=([^#\\s]*))?#launch=[\\w-]{43}`);
    const alone = (await run('open', '--no-open', '--data', dataDir)).stdout;
    const withLink = (await run('open', '--no-open', '--data', dataDir, 'corvalune://install/y')).stdout;
    // Although port 0 asks for any free port, the output must name the address of the host already
    // running on this data folder.
    const second = (await run('start', '--no-open', '--no-build', '--port', '0', '--data', dataDir, '--storage', storageDir)).stdout;
    expect(alone).toMatch(launch);
    expect(withLink).toMatch(launch);
    expect(decodeURIComponent(launch.exec(withLink)![2])).toBe('corvalune://install/y');
    expect(second).toMatch(launch);
    // Compares the two outputs without a link, which can differ only in their launch value. The
    // one with a link would differ in any case and prove nothing.
    expect(new Set([alone, second].map((out) => launch.exec(out)![0])).size).toBe(2);
  });
});
