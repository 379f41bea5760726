import { lstat, mkdir, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

/** A raw request, so that Host and Origin can be anything. */
function rawRequest(url: string, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }) {
  const { port } = new URL(url);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('device host', () => {
  let t: TempHost;
  beforeEach(async () => {
    t = await startTempHost();
  });
  afterEach(() => t.dispose());

  describe('refuses calls that are not the page’s own, and touches nothing', () => {
    const write = (path: string) => JSON.stringify({ path, data: 'x' });
    it.each([
      ['no token', {}, 401, 'NO_TOKEN'],
      ['a wrong token', { 'x-corvalune-token': 'wrong' }, 401, 'NO_TOKEN'],
      ['a foreign Origin', { origin: 'http://evil.example' }, 403, 'BAD_ORIGIN'],
      ['the opaque Origin of a sandbox', { origin: 'null' }, 403, 'BAD_ORIGIN'],
      ['a foreign Host', { host: 'evil.example:80' }, 403, 'BAD_HOST'],
    ])('%s', async (_name, headers: Record<string, string>, status, code) => {
      const target = join(t.dataDir, 'refused.txt');
      const withToken: Record<string, string> = 'x-corvalune-token' in headers || status === 401 ? {} : { 'x-corvalune-token': t.host.token };
      const response = await rawRequest(t.host.url, {
        method: 'POST',
        path: '/device/fs/writeFile',
        headers: { 'content-type': 'application/json', host: `127.0.0.1:${t.host.port}`, ...withToken, ...headers },
        body: write(target),
      });
      expect(response.status).toBe(status);
      const body = JSON.parse(response.body);
      expect(body).toEqual({ error: { code, message: expect.any(String) } });
      await expect(stat(target)).rejects.toThrow();
    });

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
          await t.call('/device/credentials/set', { name: 'webdav', value: 's3cret' });
          const target = join(t.storageDir, 'refused.txt');
          const answers = [
            await send('GET', '/info'),
            await send('POST', '/credentials/get', { name: 'webdav' }),
            await send('POST', '/fs/writeFile', { path: target, data: 'x' }),
            await send('POST', '/fs/readDir', { path: t.storageDir }),
          ];
          for (const answer of answers) {
            expect(answer.status).toBeGreaterThanOrEqual(400);
            expect(answer.body).not.toContain(t.host.fileToken);
            expect(answer.body).not.toContain('s3cret');
            expect(answer.body).not.toContain(t.storageDir);
          }
          await expect(stat(target)).rejects.toThrow();
        });

        it('refuses a foreign Origin even with the token', async () => {
          const answer = await rawRequest(t.host.url, {
            path: prefix + '/info',
            headers: { host: `127.0.0.1:${t.host.port}`, origin: 'http://evil.example', 'x-corvalune-token': t.host.token },
          });
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expect(answer.body).not.toContain(t.host.fileToken);
        });
      },
    );

    it('serves the page only under its loopback name', async () => {
      const response = await rawRequest(t.host.url, { path: '/', headers: { host: 'rebound.example' } });
      expect(response.status).toBe(403);
    });

    it('accepts its own origin', async () => {
      const response = await t.call('/device/info', undefined, { origin: t.host.url });
      expect(response.status).toBe(200);
    });
  });

  it('answers bad input with a reason and no stack trace', async () => {
    const response = await t.call('/device/fs/readFile', { path: 42 });
    expect(response.status).toBe(400);
    const text = await response.text();
    expect(JSON.parse(text).error.message).toBe('a path is required');
    expect(text).not.toMatch(/at .*\.ts:\d+/);
    const garbled = await fetch(t.host.url + '/device/fs/readFile', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-corvalune-token': t.host.token },
      body: '{not json',
    });
    expect(garbled.status).toBe(400);
    expect((await garbled.json()).error.message).toEqual(expect.any(String));
  });

  describe('links', () => {
    it('refuses a link that points out of the roots, and a broken one', async () => {
      await symlink('/etc', join(t.storageDir, 'etc-link'));
      await symlink('/tmp/corvalune-nowhere-' + Date.now(), join(t.storageDir, 'dangling'));
      for (const path of [join(t.storageDir, 'etc-link/passwd'), join(t.storageDir, 'etc-link')]) {
        expect((await t.call('/device/fs/readFile', { path })).status).toBe(403);
      }
      expect((await t.call('/device/fs/writeFile', { path: join(t.storageDir, 'dangling'), data: 'x' })).status).toBe(403);
      expect((await t.call('/device/fs/readDir', { path: join(t.storageDir, 'etc-link') })).status).toBe(403);
    });

    it('follows a link that stays inside', async () => {
      await mkdir(join(t.storageDir, 'Music'));
      await writeFile(join(t.storageDir, 'Music', 'a.txt'), 'inside');
      await symlink(join(t.storageDir, 'Music'), join(t.storageDir, 'music-link'));
      const response = await t.call('/device/fs/readFile', { path: join(t.storageDir, 'music-link/a.txt') });
      expect((await response.json()).data).toBe('inside');
    });
  });

  describe('the built app', () => {
    let app: TempHost;
    beforeEach(async () => {
      const staticDir = join(t.dir, 'static');
      await mkdir(join(staticDir, 'assets'), { recursive: true });
      await writeFile(join(staticDir, 'index.html'), '<html><head><!--corvalune-device--></head><body></body></html>');
      await writeFile(join(staticDir, 'assets', 'a.js'), 'console.log(1)');
      app = await startTempHost({ staticDir });
    });
    afterEach(() => app.dispose());

    it('hands its page the token and serves its assets', async () => {
      const page = await rawRequest(app.host.url, { path: '/', headers: { host: `127.0.0.1:${app.host.port}` } });
      expect(page.body).toContain(`<meta name="corvalune-device" content="${app.host.token}">`);
      const asset = await rawRequest(app.host.url, { path: '/assets/a.js', headers: { host: `localhost:${app.host.port}` } });
      expect(asset.body).toBe('console.log(1)');
    });

    it.each(['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2f..%2findex.html%00', '/../../etc/passwd'])(
      'does not serve %s',
      async (path) => {
        const response = await rawRequest(app.host.url, { path, headers: { host: `127.0.0.1:${app.host.port}` } });
        expect([403, 404]).toContain(response.status);
        expect(response.body).not.toContain('root:');
      },
    );
  });

  it('keeps credentials in a file only its owner can read, apart from the other stores', async () => {
    await t.call('/device/credentials/set', { name: 'webdav', value: 's3cret' });
    const file = join(t.dataDir, '.device', 'credentials.json');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    const asyncFiles = await readdir(join(t.dataDir, '.device', 'async-storage')).catch(() => []);
    for (const name of asyncFiles) expect(await readFile(join(t.dataDir, '.device', 'async-storage', name), 'utf8')).not.toContain('s3cret');
    const listing = await (await t.call('/device/fs/readDir', { path: t.dataDir })).json();
    expect(listing.entries.map((e: { name: string }) => e.name)).not.toContain('.device');
  });

  it('keeps instance ids and keys inside their folder', async () => {
    const folder = join(t.dataDir, 'mmkv');
    await t.call('/device/mmkv/apply', {
      folder,
      operations: [{ op: 'set', id: 'MediaExtra.../../x', key: '../../../k', value: 'v' }],
    });
    const names = await readdir(folder);
    expect(names).toHaveLength(1);
    expect(names[0]).not.toContain('.');
    expect((await lstat(join(folder, names[0]))).isDirectory()).toBe(true);
    expect(await readdir(join(t.dataDir))).toEqual(expect.arrayContaining(['mmkv']));
    const loaded = await (await t.call('/device/mmkv/load', { folder })).json();
    expect(loaded.instances).toEqual({ 'MediaExtra.../../x': { '../../../k': 'v' } });
  });

  it('appends log lines to a named file of the log folder only', async () => {
    await t.call('/device/log/append', { file: 'error-log-2027-01-01.log', lines: ['a', 'b'] });
    await t.call('/device/log/append', { file: 'error-log-2027-01-01.log', lines: ['c'] });
    expect(await readFile(join(t.dataDir, 'log', 'error-log-2027-01-01.log'), 'utf8')).toBe('a\nb\nc\n');
    for (const file of ['../x.log', '..', 'a/b.log']) {
      expect((await t.call('/device/log/append', { file, lines: ['x'] })).status).toBe(400);
    }
  });
});
