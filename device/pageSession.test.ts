/*
 * Runs a real device host on temporary folders and checks over HTTP how a page gets the token: a
 * one-time launch secret buys a session, and the session buys the token again. Tests start their
 * host through hostWithApp, which leaves it and its static folder in module variables for the
 * afterEach hooks to clean up. The launch secret is cut out of the address fragment and handed
 * back through trade, which sends the host's own origin unless told otherwise. Besides the
 * answers, the tests look at what is left on disk.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LAUNCH_ADDRESS_FILE } from './pageSessions';
import { startDeviceHost } from './server';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;
let current: TempHost | undefined;
afterEach(async () => {
  await current?.dispose();
  current = undefined;
});

let staticDir: string | undefined;
afterEach(async () => {
  if (staticDir) await rm(staticDir, { recursive: true, force: true });
  staticDir = undefined;
});

async function hostWithApp(): Promise<TempHost> {
  staticDir = await mkdtemp(join(tmpdir(), 'corvalune-static-'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><html><head></head><body><div id="root"></div></body></html>');
  // Stored before the test goes on, so the host is disposed even when an assertion fails.
  return (current = await startTempHost({ staticDir }));
}

const launchSecretOf = (address: string) => new URL(address).hash.replace(/^#launch=/, '');

/** The page's own trade, from the host's origin as a browser sends it. */
const trade = (t: TempHost, body: unknown, origin: string | null = t.host.url) =>
  fetch(`${t.host.url}/device/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(origin === null ? {} : { origin }) },
    body: JSON.stringify(body),
  });

describe('the page session', () => {
  it('gives another local user, who has no launch secret, neither the token nor a stored value nor a write', async () => {
    const t = await hostWithApp();
    await t.call('/device/credentials/set', { name: 'webdav', value: 's3cret' });
    const target = join(t.storageDir, 'planted.txt');
    // All a plain client can reach without a secret.
    const page = await (await fetch(`${t.host.url}/`)).text();
    // The three trades carry the right origin, so they get past the 403 for a foreign one and fail
    // on the secret itself. The last two calls send no token.
    const refusals = await Promise.all([
      trade(t, {}),
      trade(t, { launch: 'guessed' }),
      trade(t, { session: 'guessed' }),
      fetch(`${t.host.url}/device/credentials/get`, { method: 'POST', headers: { 'content-type': 'application/json', origin: t.host.url }, body: JSON.stringify({ name: 'webdav' }) }),
      fetch(`${t.host.url}/device/fs/writeFile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: target, data: 'x' }) }),
    ]);
    expect(page).toContain('<div id="root">');
    expect(page).not.toContain(t.host.token);
    expect(refusals.map((response) => response.status)).toEqual([401, 401, 401, 401, 401]);
    const bodies = await Promise.all(refusals.map((response) => response.text()));
    for (const body of bodies) expect(body).not.toContain('s3cret');
    await expect(stat(target)).rejects.toThrow();
  });

  it('trades a launch secret once for a session, which gives the token again after a reload and after a restart', async () => {
    const t = await hostWithApp();
    const address = t.host.launchAddress('/?link=x');
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(address).toMatch(new RegExp(`^${t.host.url}/\\?link=x#launch=[\\w-]{43}$`));
    const launch = launchSecretOf(address);

    // Only from the host's own origin, as the browser names it.
    expect((await trade(t, { launch }, null)).status).toBe(403);
    expect((await trade(t, { launch }, 'http://127.0.0.1:1')).status).toBe(403);
    // Succeeds with the same secret, which shows that the two 403 answers above did not use it up.
    const first = await trade(t, { launch });
    expect(first.status).toBe(200);
    const { token, session } = (await first.json()) as { token: string; session: string };
    expect(token).toBe(t.host.token);
    expect(session).not.toBe(launch);
    expect((await trade(t, { launch })).status).toBe(401);
    expect(await (await trade(t, { session })).json()).toEqual({ token, session });

    await t.host.close();
    // The same dataDir lets the new host read the stored session digests back.
    const again = await startDeviceHost({ port: t.host.port, dataDir: t.dataDir, storageDir: t.storageDir });
    try {
      expect(((await (await trade({ ...t, host: again }, { session })).json()) as { token: string }).token).toBe(again.token);
      // Open launch secrets live only in the memory of the host that minted them, so the new host
      // does not know this one.
      expect((await trade({ ...t, host: again }, { launch: launchSecretOf(t.host.launchAddress()) })).status).toBe(401);
    } finally {
      await again.close();
    }
  });

  it('writes the newest launch address where only its owner can read it, and keeps sessions as digests only', async () => {
    const t = await hostWithApp();
    t.host.launchAddress();
    const newest = t.host.launchAddress('/');
    const file = join(t.dataDir, '.device', LAUNCH_ADDRESS_FILE);
    // launchAddress returns before the file is written, so the test polls and reads a missing file
    // as empty.
    await expect.poll(() => readFile(file, 'utf8').catch(() => '')).toBe(newest + '\n');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    const { session } = (await (await trade(t, { launch: launchSecretOf(newest) })).json()) as { session: string };
    const sessions = join(t.dataDir, '.device', 'page-sessions.json');
    // No polling here: redeemLaunch waits for this write before it answers with the session.
    expect((await stat(sessions)).mode & 0o777).toBe(0o600);
    expect(await readFile(sessions, 'utf8')).not.toContain(session);
  });
});
