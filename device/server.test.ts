/*
 * Drives a real host over HTTP and checks its answers together with what is left on disk. Every
 * test gets a host of its own, started before it and disposed after it; some start a second one,
 * to look at a restart or at a built app. Ordinary calls go through the temporary host's own call
 * helper, while requests with a forged Host, Origin or path spelling go through a raw client. The
 * refusal tests look at the status, at secrets missing from the answer, and at files that must be
 * unchanged.
 */
import { lstat, mkdir, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEMP_PREFIX } from './atomic';
import { loadedInstances } from './testing/mmkvLoad';
import { startTempHost } from './testing/tempHost';

/**
 * Taken from the helper's return type, so it follows any change made there.
 */
type TempHost = Awaited<ReturnType<typeof startTempHost>>;

/** The most one call to the host may carry (a WebDAV backup may be as large). */
const BODY_LIMIT = 64 * 1024 * 1024;

/** A raw request, so that Host and Origin can be anything. */
function rawRequest(url: string, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }) {
  const { port } = new URL(url);
  return new Promise<{ status: number; body: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
    // The path is sent as written. fetch would first fold "/../" and "/./" away, and the spellings
    // under test would never reach the router.
    const req = httpRequest({ host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('device host', () => {
  // Set by beforeEach, so it is still undefined while the describe bodies run and build their
  // tables. Anything in a table that needs the host must be a function called inside a test.
  let t: TempHost;
  beforeEach(async () => {
    t = await startTempHost();
  });
  afterEach(() => t.dispose());

  describe('refuses calls that are not the page’s own, and touches nothing', () => {
    const write = (path: string) => JSON.stringify({ path, data: 'x' });
    // The guard looks at the Host, then the Origin, then the token. Each row breaks one of them,
    // and the expected code shows which check refused.
    it.each([
      ['no token', {}, 401, 'NO_TOKEN'],
      ['a wrong token', { 'x-corvalune-token': 'wrong' }, 401, 'NO_TOKEN'],
      ['a foreign Origin', { origin: 'http://evil.example' }, 403, 'BAD_ORIGIN'],
      ['the opaque Origin of a sandbox', { origin: 'null' }, 403, 'BAD_ORIGIN'],
      ['a foreign Host', { host: 'evil.example:80' }, 403, 'BAD_HOST'],
    ])('%s', async (_name, headers: Record<string, string>, status, code) => {
      const target = join(t.dataDir, 'refused.txt');
      // Rows expecting 403 get the valid token, so the refusal must come from the Host or Origin.
      // Rows expecting 401 go without it or bring their own wrong one: "no token" has status 401
      // and adds nothing, "a foreign Origin" has 403 and adds the token.
      const withToken: Record<string, string> = 'x-corvalune-token' in headers || status === 401 ? {} : { 'x-corvalune-token': t.host.token };
      // The row's headers are spread last, so a forged host replaces the correct one set before
      // it.
      const response = await rawRequest(t.host.url, {
        method: 'POST',
        path: '/device/fs/writeFile',
        headers: { 'content-type': 'application/json', host: `127.0.0.1:${t.host.port}`, ...withToken, ...headers },
        body: write(target),
      });
      expect(response.status).toBe(status);
      const body = JSON.parse(response.body);
      // An exact match: the answer may hold nothing beside the code and the message.
      expect(body).toEqual({ error: { code, message: expect.any(String) } });
      // stat rejects when the file does not exist, which shows that the refused write never
      // happened.
      await expect(stat(target)).rejects.toThrow();
    });

    // Percent escapes stand for single characters: %64 is "d", %76 is "v" and %25 is "%". So
    // "/%2564evice" becomes "/%64evice" after one decoding and "/device" only after a second.
    describe.each(['/device', '/%64evice', '/de%76ice', '/%2564evice', '//device', '/DEVICE', '/./device', '/x/../device', '/device/./fs/..'])(
      'spelt %s, without a token',
      (prefix) => {
        const send = (method: string, path: string, body?: unknown) =>
          rawRequest(t.host.url, {
            method,
            path: prefix + path,
            headers: { host: `127.0.0.1:${t.host.port}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
            body: body === undefined ? undefined : JSON.stringify(body),
          });

        it('tells nothing and changes nothing', async () => {
          // A secret is stored first, so that an answer which leaked it would have something to
          // show.
          await t.call('/device/credentials/set', { name: 'webdav', value: 's3cret' });
          const target = join(t.storageDir, 'refused.txt');
          const answers = [
            await send('GET', '/info'),
            await send('POST', '/credentials/get', { name: 'webdav' }),
            await send('POST', '/fs/writeFile', { path: target, data: 'x' }),
            await send('POST', '/fs/readDir', { path: t.storageDir }),
          ];
          for (const answer of answers) {
            // The exact status is left open, because a spelling the router matches to a device
            // route gets 401 from the guard, while one that matches no route ends as a 404.
            expect(answer.status).toBeGreaterThanOrEqual(400);
            expect(answer.body).not.toContain(t.host.fileToken);
            expect(answer.body).not.toContain('s3cret');
            expect(answer.body).not.toContain(t.storageDir);
          }
          await expect(stat(target)).rejects.toThrow();
        });

        it('refuses a foreign Origin even with the token', async () => {
          // The token is valid here, so where the spelling does reach the route, the Origin is the
          // one thing left to refuse.
          const answer = await rawRequest(t.host.url, {
            path: prefix + '/info',
            headers: { host: `127.0.0.1:${t.host.port}`, origin: 'http://evil.example', 'x-corvalune-token': t.host.token },
          });
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expect(answer.body).not.toContain(t.host.fileToken);
        });
      },
    );

    it('refuses a token of the right length that differs only in its last character', async () => {
      const token = t.host.token;
      // Swaps the last character for "A", or for "B" when it already is "A", so the result differs
      // every time but keeps its length. That gets it past the length check and makes the
      // comparison run to its final character.
      const near = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
      const response = await t.call('/device/info', undefined, { 'x-corvalune-token': near });
      expect(response.status).toBe(401);
      expect(await response.text()).not.toContain(t.host.fileToken);
    });

    it('serves the page only under its loopback name', async () => {
      // The page needs no token, but the guard checks the Host before it consults the list of open
      // routes, so even "/" is refused under another name.
      const response = await rawRequest(t.host.url, { path: '/', headers: { host: 'rebound.example' } });
      expect(response.status).toBe(403);
    });

    it('accepts its own origin', async () => {
      // Browsers name the origin on many of the page's own calls, so a matching one must pass and
      // not be treated as a foreign one.
      const response = await t.call('/device/info', undefined, { origin: t.host.url });
      expect(response.status).toBe(200);
    });
  });

  it('answers bad input with a reason and no stack trace', async () => {
    const response = await t.call('/device/fs/readFile', { path: 42 });
    expect(response.status).toBe(400);
    const text = await response.text();
    expect(JSON.parse(text).error.message).toBe('a path is required');
    // Matches a stack frame such as "at run (file.ts:12)", which would give away the host's source
    // layout.
    expect(text).not.toMatch(/at .*\.ts:\d+/);
    // Here the JSON itself is broken, so parsing fails before the route can look at a field; the
    // answer must still have the same error shape.
    const garbled = await fetch(t.host.url + '/device/fs/readFile', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-corvalune-token': t.host.token },
      body: '{not json',
    });
    expect(garbled.status).toBe(400);
    expect((await garbled.json()).error.message).toEqual(expect.any(String));
  });

  describe('every file call stays inside the roots', () => {
    // A function, because the storage folder is not known until beforeEach has run.
    const inside = () => join(t.storageDir, 'inside.txt');
    /** Each call with the path under test in the place a caller controls. */
    const calls: [string, (path: string) => [string, unknown]][] = [
      ['exists', (path) => ['/device/fs/exists', { path }]],
      ['stat', (path) => ['/device/fs/stat', { path }]],
      ['mkdir', (path) => ['/device/fs/mkdir', { path: join(path, 'made') }]],
      ['readDir', (path) => ['/device/fs/readDir', { path }]],
      ['readFile', (path) => ['/device/fs/readFile', { path }]],
      ['writeFile', (path) => ['/device/fs/writeFile', { path, data: 'written' }]],
      ['appendFile', (path) => ['/device/fs/appendFile', { path, data: 'written' }]],
      ['copyFile from', (path) => ['/device/fs/copyFile', { from: path, to: join(t.storageDir, 'copy.txt') }]],
      ['copyFile to', (path) => ['/device/fs/copyFile', { from: inside(), to: path }]],
      ['moveFile to', (path) => ['/device/fs/moveFile', { from: inside(), to: path }]],
      ['unlink', (path) => ['/device/fs/unlink', { path }]],
      ['hash', (path) => ['/device/fs/hash', { path }]],
      ['mmkv load', (path) => ['/device/mmkv/load', { folder: path }]],
      ['mmkv apply', (path) => ['/device/mmkv/apply', { folder: path, operations: [{ op: 'set', id: 'i', key: 'k', value: 'written' }] }]],
      ['mmkv set', (path) => [`/device/mmkv/set?${new URLSearchParams({ folder: path, id: 'i', key: 'k' })}`, 'written']],
    ];
    /** Outside paths, each given as a caller could spell it. */
    const outside: [string, () => string][] = [
      ['a parent step', () => `${t.storageDir}/../outside/secret.txt`],
      ['an encoded parent step', () => `file://${t.storageDir}/%2e%2e/outside/secret.txt`],
      ['an absolute path', () => join(t.dir, 'outside', 'secret.txt')],
      ['a sibling with the same prefix', () => `${t.storageDir}-evil/secret.txt`],
      ['a link inside that points out', () => join(t.storageDir, 'out-link', 'secret.txt')],
    ];
    beforeEach(async () => {
      // The "-evil" sibling starts with the same characters as the storage root, so a plain prefix
      // comparison would take "/x/storage-evil" for a path inside "/x/storage".
      for (const folder of [join(t.dir, 'outside'), `${t.storageDir}-evil`]) {
        await mkdir(folder, { recursive: true });
        await writeFile(join(folder, 'secret.txt'), 'secret');
      }
      // Paths through this link look as if they lie inside the root; where they really lead shows
      // only once the link is resolved.
      await symlink(join(t.dir, 'outside'), join(t.storageDir, 'out-link'));
      // This file is the source for the copy and move calls, and later the witness that a refused
      // call left the inside alone.
      await writeFile(inside(), 'inside');
    });

    // Each of the 5 outside spellings is tried on each of the 15 calls, which makes 75 tests. A
    // new file route is covered by adding one row to the calls.
    describe.each(outside)('refuses %s', (_name, path) => {
      it.each(calls)('on %s', async (_call, build) => {
        // The path is built here, inside the test, when the host and its folders exist.
        const [route, body] = build(path());
        const response = await t.call(route, body);
        // Even "exists" must refuse and not answer false, since a plain yes or no would tell the
        // caller about files outside.
        expect(response.status).toBe(403);
        // The word is both the file's content and part of its name, so the answer may not echo the
        // requested path either.
        expect(await response.text()).not.toContain('secret');
        // An exact listing catches a file created, a folder made or the secret file removed by a
        // call that was refused too late.
        for (const folder of [join(t.dir, 'outside'), `${t.storageDir}-evil`]) expect(await readdir(folder)).toEqual(['secret.txt']);
        // Catches a move that took its source away, or a copy that changed it, before the target
        // was refused.
        expect(await readFile(inside(), 'utf8')).toBe('inside');
      });

      it('on a file address', async () => {
        // encodeURIComponent also escapes the percent signs, so "%2e%2e" travels as "%252e%252e"
        // and is still in its encoded spelling after the query is decoded once.
        const response = await fetch(`${t.host.url}/files/${t.host.fileToken}?path=${encodeURIComponent(path())}`);
        expect(response.status).toBe(403);
        expect(await response.text()).not.toContain('secret');
      });

      it('in a list of paths asked about at once, which the others still answer', async () => {
        const response = await t.call('/device/fs/existsMany', { paths: [inside(), path(), join(t.storageDir, 'missing.txt')] });
        expect(response.status).toBe(200);
        // Null marks a refused path and false a missing one, in the order asked; one refused path
        // does not fail the whole call.
        expect((await response.json()).exists).toEqual([true, null, false]);
      });
    });

    it('takes names that only begin with two dots as names inside', async () => {
      // A check that refuses every relative path beginning with ".." would wrongly reject these,
      // as only a whole ".." segment means the parent.
      for (const name of ['..hidden', '...', '..a..b']) {
        const path = join(t.storageDir, name);
        // Each file holds its own name, so the read below proves that the three names did not end
        // up in one file.
        expect((await t.call('/device/fs/writeFile', { path, data: name })).status).toBe(200);
        expect((await (await t.call('/device/fs/readFile', { path })).json()).data).toBe(name);
      }
      const listed = (await (await t.call('/device/fs/readDir', { path: t.storageDir })).json()).entries.map((entry: { name: string }) => entry.name);
      expect(listed).toEqual(expect.arrayContaining(['..hidden', '...', '..a..b']));
    });
  });

  it('answers the system’s refusals it has no name for with a plain reason, not the system’s text', async () => {
    const folder = join(t.storageDir, 'folder');
    await mkdir(folder);
    // A folder cannot be moved into itself, which the system reports as EINVAL, and a name of 300
    // characters passes the 255 that common file systems allow. The system's code belongs in the
    // code field; the message may hold neither it nor the path.
    const cases: [unknown, string, string][] = [
      [{ from: folder, to: join(folder, 'inner') }, '/device/fs/moveFile', 'EINVAL'],
      [{ path: join(t.storageDir, 'n'.repeat(300)) }, '/device/fs/stat', 'ENAMETOOLONG'],
    ];
    for (const [body, route, code] of cases) {
      const response = await t.call(route, body);
      expect(response.status).toBe(400);
      const { error } = await response.json();
      expect(error.code).toBe(code);
      expect(error.message).not.toContain(t.storageDir);
      expect(error.message).not.toContain(code);
    }
  });

  describe('temporary files of cut-off writes', () => {
    it('are swept from the stores when the host starts, never listed in the user’s folders, and left in the storage root when the host did not write them down', async () => {
      const stores = join(t.dataDir, '.device', 'async-storage');
      // Creates the store's folder for the next line, and leaves a whole value that must survive
      // the sweep.
      await t.call('/device/async-storage/set', { key: 'k', value: 'kept' });
      await writeFile(join(stores, `${TEMP_PREFIX}k-cut`), '["k", "half');
      await writeFile(join(t.dataDir, '.device', `${TEMP_PREFIX}credentials-cut`), '{');
      await writeFile(join(t.storageDir, `${TEMP_PREFIX}song-cut`), 'half');
      await writeFile(join(t.storageDir, 'song.mp3'), 'whole');

      const listed = (await (await t.call('/device/fs/readDir', { path: t.storageDir })).json()).entries.map((entry: { name: string }) => entry.name);
      // The cut-off song file is on disk, yet the listing shows the whole one alone.
      expect(listed).toEqual(['song.mp3']);

      // The first host is closed before a second starts on the same folders, so the sweep seen
      // below belongs to the second one's start.
      await t.host.close();
      const again = await startTempHost({ dataDir: t.dataDir, storageDir: t.storageDir });
      try {
        expect((await readdir(stores)).filter((name) => name.startsWith(TEMP_PREFIX))).toEqual([]);
        expect((await readdir(join(t.dataDir, '.device'))).filter((name) => name.startsWith(TEMP_PREFIX))).toEqual([]);
        expect((await (await again.call('/device/async-storage/get', { key: 'k' })).json()).value).toBe('kept');
        // The storage root is never walked: a temporary name the host did not write down stays.
        expect(await readFile(join(t.storageDir, `${TEMP_PREFIX}song-cut`), 'utf8')).toBe('half');
      } finally {
        await again.dispose();
      }
    });
  });

  describe('a stored value as large as a request may be', () => {
    /** A body of exactly `size` bytes setting `value`, padded inside the value. */
    const bodyOfSize = (size: number, make: (value: string) => unknown) => {
      // Measures the body around an empty value, then fills the rest. {"key":"big","value":""}
      // takes 24 characters, so for 67108864 bytes the value gets 67108840 letters. This works
      // because "v" is one byte and needs no escape in JSON; the rest of the body must be plain
      // ASCII too.
      const bare = JSON.stringify(make('')).length;
      return JSON.stringify(make('v'.repeat(size - bare)));
    };
    // Sends text that is already serialized, since serializing it again would change its exact
    // size.
    const send = (route: string, body: string) =>
      fetch(t.host.url + route, { method: 'POST', headers: { 'content-type': 'application/json', 'x-corvalune-token': t.host.token }, body });

    it.each([
      ['the async store', '/device/async-storage/set', (value: string) => ({ key: 'big', value }), async () => (await (await t.call('/device/async-storage/get', { key: 'big' })).json()).value as string],
      [
        'the fast key-value store',
        '/device/mmkv/apply',
        (value: string) => ({ folder: join(t.dataDir, 'mmkv'), operations: [{ op: 'set', id: 'big', key: 'big', value }] }),
        async () => (await loadedInstances(await t.call('/device/mmkv/load', { folder: join(t.dataDir, 'mmkv') }))).big.big as string,
      ],
    ])('%s keeps one at the limit, and refuses one a byte over with 413, keeping the old', { timeout: 60_000 }, async (_name, route, make, read) => {
      const atLimit = bodyOfSize(BODY_LIMIT, make);
      // Checks the helper's arithmetic in bytes, as it counts in characters.
      expect(Buffer.byteLength(atLimit)).toBe(BODY_LIMIT);
      expect((await send(route, atLimit)).status).toBe(200);
      const kept = await read();
      // The two bodies keep the value in different places: at the top for the async store, inside
      // the first operation for the other.
      expect(kept.length).toBe(JSON.parse(atLimit).value?.length ?? JSON.parse(atLimit).operations[0].value.length);

      const over = await send(route, bodyOfSize(BODY_LIMIT + 1, make));
      // One more letter in the value is enough, because the limit counts the whole body and not
      // the value alone.
      expect(over.status).toBe(413);
      expect((await over.json()).error.message).toMatch(/too large/i);
      // The refused write must leave the earlier value in place, neither emptied nor cut short.
      expect(await read()).toBe(kept);
    });
  });

  describe('links', () => {
    it('refuses a link that points out of the roots, and a broken one', async () => {
      await symlink('/etc', join(t.storageDir, 'etc-link'));
      // The time in the name makes the target one that does not exist.
      await symlink('/tmp/corvalune-nowhere-' + Date.now(), join(t.storageDir, 'dangling'));
      for (const path of [join(t.storageDir, 'etc-link/passwd'), join(t.storageDir, 'etc-link')]) {
        expect((await t.call('/device/fs/readFile', { path })).status).toBe(403);
      }
      // Writing through a broken link would create its target, here outside the roots, so a
      // missing target must not be taken for a new file inside.
      expect((await t.call('/device/fs/writeFile', { path: join(t.storageDir, 'dangling'), data: 'x' })).status).toBe(403);
      expect((await t.call('/device/fs/readDir', { path: join(t.storageDir, 'etc-link') })).status).toBe(403);
    });

    it('follows a link that stays inside', async () => {
      await mkdir(join(t.storageDir, 'Music'));
      await writeFile(join(t.storageDir, 'Music', 'a.txt'), 'inside');
      // Link and target both lie in the storage root, so links as such are not refused; what
      // counts is where they lead.
      await symlink(join(t.storageDir, 'Music'), join(t.storageDir, 'music-link'));
      const response = await t.call('/device/fs/readFile', { path: join(t.storageDir, 'music-link/a.txt') });
      expect((await response.json()).data).toBe('inside');
    });
  });

  describe('the built app', () => {
    // A second host that serves built files. The outer one still runs beside it and lends its
    // temporary folder for them.
    let app: TempHost;
    beforeEach(async () => {
      const staticDir = join(t.dir, 'static');
      await mkdir(join(staticDir, 'assets'), { recursive: true });
      await writeFile(join(staticDir, 'index.html'), '<html><head></head><body></body></html>');
      await writeFile(join(staticDir, 'assets', 'a.js'), 'console.log(1)');
      app = await startTempHost({ staticDir });
    });
    afterEach(() => app.dispose());

    it('serves its page with no secret in it, lets no other site frame it, and serves its assets', async () => {
      const page = await rawRequest(app.host.url, { path: '/', headers: { host: `127.0.0.1:${app.host.port}` } });
      // The page comes back exactly as written to disk, so nothing, such as a token, was inserted
      // while serving it.
      expect(page.body).toBe('<html><head></head><body></body></html>');
      expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self'");
      const asset = await rawRequest(app.host.url, { path: '/assets/a.js', headers: { host: `localhost:${app.host.port}` } });
      expect(asset.body).toBe('console.log(1)');
    });

    it.each(['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2findex.html%00', '/../../etc/passwd'])(
      'does not serve %s',
      async (path) => {
        const response = await rawRequest(app.host.url, { path, headers: { host: `127.0.0.1:${app.host.port}` } });
        // Either refusal will do, since a path may be turned down as outside the folder or simply
        // match no file.
        expect([403, 404]).toContain(response.status);
        // On Unix systems the password file has a line beginning with "root:", so its absence
        // shows that the file was not served.
        expect(response.body).not.toContain('root:');
      },
    );
  });

  it('keeps credentials in a file only its owner can read, apart from the other stores', async () => {
    await t.call('/device/credentials/set', { name: 'webdav', value: 's3cret' });
    const file = join(t.dataDir, '.device', 'credentials.json');
    // The mask drops the file type bits and keeps the permissions; 0o600 lets the owner read and
    // write and gives group and others nothing.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // No async value was stored in this test, so the folder may be missing; an empty list then
    // stands in for it.
    const asyncFiles = await readdir(join(t.dataDir, '.device', 'async-storage')).catch(() => []);
    for (const name of asyncFiles) expect(await readFile(join(t.dataDir, '.device', 'async-storage', name), 'utf8')).not.toContain('s3cret');
    const listing = await (await t.call('/device/fs/readDir', { path: t.dataDir })).json();
    // The folder holding the stores is also left out when the page lists the data folder.
    expect(listing.entries.map((e: { name: string }) => e.name)).not.toContain('.device');
  });

  it('keeps instance ids and keys inside their folder', async () => {
    const folder = join(t.dataDir, 'mmkv');
    // Used unchanged as file names, this id and key would climb out of the folder.
    await t.call('/device/mmkv/apply', {
      folder,
      operations: [{ op: 'set', id: 'MediaExtra.../../x', key: '../../../k', value: 'v' }],
    });
    const names = await readdir(folder);
    // One entry without a dot in its name shows that the id was encoded into a single folder name;
    // the load below must still give back the original id and key.
    expect(names).toHaveLength(1);
    expect(names[0]).not.toContain('.');
    expect((await lstat(join(folder, names[0]))).isDirectory()).toBe(true);
    expect(await readdir(join(t.dataDir))).toEqual(expect.arrayContaining(['mmkv']));
    expect(await loadedInstances(await t.call('/device/mmkv/load', { folder }))).toEqual({ 'MediaExtra.../../x': { '../../../k': 'v' } });
  });

  it('loads a fast key-value folder as its entries are stored, skipping an unreadable entry and sweeping a cut-off write', async () => {
    const folder = join(t.dataDir, 'mmkv');
    // Lengths in the load answer count bytes, and a character such as 歌 takes three in UTF-8, so
    // counting characters would cut these entries in the wrong places. The quotes, the line break
    // and the empty value test the escaping and the zero-length case.
    const operations = [
      { op: 'set', id: '歌单', key: '收藏', value: JSON.stringify([{ title: '歌曲 "一"', artist: '歌手\n二' }]) },
      { op: 'set', id: '歌单', key: 'b', value: '' },
      { op: 'set', id: 'other', key: 'k', value: 'v' },
    ];
    await t.call('/device/mmkv/apply', { folder, operations });
    const names = await readdir(folder);
    // Folder names do not show the instance's id, so the right one is found through the "id" file
    // in each. Promise.all keeps the order of the names, so the index of "other" fits both lists.
    const otherDir = names[(await Promise.all(names.map((name) => readFile(join(folder, name, 'id'), 'utf8')))).indexOf('other')]!;
    // Three kinds of bad file: JSON cut in the middle, valid JSON that is not a key and value
    // pair, and a leftover under the temporary prefix. None may show up in the load or spoil the
    // good entries.
    await writeFile(join(folder, otherDir, 'k_cut-short'), '["lost", "hal');
    await writeFile(join(folder, otherDir, 'k_not-a-pair'), '{"lost": "v"}');
    await writeFile(join(folder, otherDir, `${TEMP_PREFIX}k-cut`), '["k", "half');
    expect(await loadedInstances(await t.call('/device/mmkv/load', { folder }))).toEqual({
      歌单: { 收藏: operations[0]!.value, b: '' },
      other: { k: 'v' },
    });
    // Loading the folder is enough to remove the temporary file; no restart is needed here.
    expect((await readdir(join(folder, otherDir))).filter((name) => name.startsWith(TEMP_PREFIX))).toEqual([]);
  });

  it('appends log lines to a named file of the log folder only', async () => {
    await t.call('/device/log/append', { file: 'error-log-2027-01-01.log', lines: ['a', 'b'] });
    await t.call('/device/log/append', { file: 'error-log-2027-01-01.log', lines: ['c'] });
    // The second call adds to the first, and the last line ends with a line break too, so a later
    // append starts on a line of its own.
    expect(await readFile(join(t.dataDir, 'log', 'error-log-2027-01-01.log'), 'utf8')).toBe('a\nb\nc\n');
    // A name with a folder step or a slash is answered as bad input with 400, unlike the paths
    // above, which get 403.
    for (const file of ['../x.log', '..', 'a/b.log']) {
      expect((await t.call('/device/log/append', { file, lines: ['x'] })).status).toBe(400);
    }
  });
});
