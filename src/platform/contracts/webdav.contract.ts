import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebdavCredentials, WebdavPort } from '../webdav';

/** A fresh empty server with one user, and the port that reaches it. */
export interface WebdavContractServer extends WebdavCredentials {
  url: string;
  webdav: WebdavPort;
  /** From here on the server cannot be reached. */
  stop(): Promise<void>;
}

const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as Error);

export function webdavContract(open: () => Promise<WebdavContractServer>): void {
  describe('WebDAV client', () => {
    let server: WebdavContractServer;
    const client = (password = server.password) => server.webdav.createClient(server.url, { username: server.username, password });

    beforeEach(async () => {
      server = await open();
    });
    afterEach(() => server.stop());

    it('creates a folder, writes a file into it, reads it back and overwrites it', async () => {
      const dav = client();
      expect(await dav.exists('/Corvalune')).toBe(false);
      await dav.createDirectory('/Corvalune');
      expect(await dav.exists('/Corvalune')).toBe(true);
      const text = `{"title":"晴天 ☀"}${'x'.repeat(300_000)}`;
      expect(await dav.putFileContents('/Corvalune/a.json', text, { overwrite: true })).toBe(true);
      expect(await dav.exists('/Corvalune/a.json')).toBe(true);
      expect(await dav.getFileContents('/Corvalune/a.json', 'text')).toBe(text);
      await dav.putFileContents('/Corvalune/a.json', '[]', { overwrite: true });
      expect(await client().getFileContents('/Corvalune/a.json', 'text')).toBe('[]');
    });

    it('words refusals by status', async () => {
      const dav = client();
      expect((await failureOf(dav.getFileContents('/missing.json', 'text')))?.message).toBe('Invalid response: 404 Not Found');
      expect((await failureOf(dav.putFileContents('/no/such/folder.json', 'x', { overwrite: true })))?.message).toBe('Invalid response: 409 Conflict');
      await dav.createDirectory('/Corvalune');
      expect((await failureOf(dav.createDirectory('/Corvalune')))?.message).toBe('Invalid response: 405 Method Not Allowed');
    });

    it('refuses a wrong password, for every operation, and writes nothing', async () => {
      const wrong = client('wrong');
      const refused = [wrong.exists('/'), wrong.createDirectory('/Corvalune'), wrong.putFileContents('/a.json', 'x', { overwrite: true }), wrong.getFileContents('/a.json', 'text')];
      for (const failure of await Promise.all(refused.map(failureOf))) expect(failure?.message).toBe('Invalid response: 401 Unauthorized');
      expect(await client().exists('/Corvalune')).toBe(false);
      expect(await client().exists('/a.json')).toBe(false);
    });

    it('rejects with the network failure when the server is gone', async () => {
      const dav = client();
      await server.stop();
      const failure = await failureOf(dav.exists('/Corvalune'));
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure?.message).toMatch(/^Failed to fetch: /);
    });
  });
}
