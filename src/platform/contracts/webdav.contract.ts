/*
 * Exports a vitest suite for a WebDAV client port, run against a server that the caller opens.
 * Each test gets a new server, makes clients from its address and credentials, and checks results
 * through the same port. Failures are compared by their exact message or a pattern, so the wording
 * is part of what a port must keep. The server is stopped after each test and then disposed of, if
 * it has a dispose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebdavCredentials, WebdavPort } from '../webdav';

/** A fresh empty server with one user, and the port that reaches it. */
export interface WebdavContractServer extends WebdavCredentials {
  url: string;
  webdav: WebdavPort;
  /** From here on the server cannot be reached. */
  stop(): Promise<void>;
  /** Puts a file on the server as another client would. */
  place(path: string, text: string): Promise<void>;
  /** After `stop`, lets go of what carries the requests. */
  dispose?(): Promise<void>;
}

const MIB = 1024 * 1024;

/** A text of exactly `bytes` UTF-8 bytes, with three-byte characters in it, so that a limit counted in characters would let it through. */
function textOfBytes(bytes: number): string {
  // About half the bytes go to three-byte characters and the rest to "x". For 20 bytes, wide is 3,
  // giving 9 bytes of "晴" and 11 of "x": 20 bytes in only 14 characters.
  const wide = Math.floor(bytes / 6);
  return '晴'.repeat(wide) + 'x'.repeat(bytes - 3 * wide);
}

/**
 * Turns a rejection into a value; success gives undefined, so the message checks below fail when
 * nothing was refused.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as Error);

export function webdavContract(open: () => Promise<WebdavContractServer>): void {
  describe('WebDAV client', () => {
    let server: WebdavContractServer;
    // The default password is read at each call, after beforeEach has set the server, so the
    // client belongs to the current test's server.
    const client = (password = server.password) => server.webdav.createClient(server.url, { username: server.username, password });

    beforeEach(async () => {
      server = await open();
    });
    afterEach(async () => {
      // The network failure test has already stopped its server when this runs, so stop must bear
      // a second call.
      await server.stop();
      await server.dispose?.();
    });

    it('creates a folder, writes a file into it, reads it back and overwrites it', async () => {
      const dav = client();
      expect(await dav.exists('/Corvalune')).toBe(false);
      await dav.createDirectory('/Corvalune');
      expect(await dav.exists('/Corvalune')).toBe(true);
      const text = `{"title":"晴天 ☀"}${'x'.repeat(300_000)}`;
      expect(await dav.putFileContents('/Corvalune/a.json', text, { overwrite: true })).toBe(true);
      expect(await dav.exists('/Corvalune/a.json')).toBe(true);
      expect(await dav.getFileContents('/Corvalune/a.json', 'text')).toBe(text);
      // The new content is far shorter than the old, so any rest of the first text left behind
      // would show in the next read.
      await dav.putFileContents('/Corvalune/a.json', '[]', { overwrite: true });
      expect(await client().getFileContents('/Corvalune/a.json', 'text')).toBe('[]');
    });

    it('words refusals by status', async () => {
      const dav = client();
      expect((await failureOf(dav.getFileContents('/missing.json', 'text')))?.message).toBe('Invalid response: 404 Not Found');
      // The parent folders do not exist, and the write must not create them silently.
      expect((await failureOf(dav.putFileContents('/no/such/folder.json', 'x', { overwrite: true })))?.message).toBe('Invalid response: 409 Conflict');
      await dav.createDirectory('/Corvalune');
      expect((await failureOf(dav.createDirectory('/Corvalune')))?.message).toBe('Invalid response: 405 Method Not Allowed');
    });

    it('refuses a wrong password, for every operation, and writes nothing', async () => {
      const wrong = client('wrong');
      const refused = [wrong.exists('/'), wrong.createDirectory('/Corvalune'), wrong.putFileContents('/a.json', 'x', { overwrite: true }), wrong.getFileContents('/a.json', 'text')];
      // The four requests run at once. Each goes through failureOf, so Promise.all waits for all
      // of them instead of rejecting at the first.
      for (const failure of await Promise.all(refused.map(failureOf))) expect(failure?.message).toBe('Invalid response: 401 Unauthorized');
      // Asks with the right password, since the refused client could not tell whether anything was
      // written.
      expect(await client().exists('/Corvalune')).toBe(false);
      expect(await client().exists('/a.json')).toBe(false);
    });

    it('carries a file of the limit both ways, refuses one a byte larger before sending it, and cannot read one larger', { timeout: 120_000 }, async () => {
      const dav = client();
      const limit = server.webdav.maxFileBytes;
      const over = new RegExp(`larger than ${limit / MIB} MiB`);
      await dav.createDirectory('/Corvalune');
      const full = textOfBytes(limit);
      expect(await dav.putFileContents('/Corvalune/full.json', full, { overwrite: true })).toBe(true);
      // Compares outside expect, so a mismatch reports a plain false rather than a diff of two
      // huge texts.
      expect((await dav.getFileContents('/Corvalune/full.json', 'text')) === full).toBe(true);

      const larger = textOfBytes(limit + 1);
      expect((await failureOf(dav.putFileContents('/Corvalune/larger.json', larger, { overwrite: true })))?.message).toMatch(over);
      expect(await dav.exists('/Corvalune/larger.json')).toBe(false);
      // The port refuses to send this file, so it is put on the server directly to reach the limit
      // on reading.
      await server.place('/Corvalune/larger.json', larger);
      expect((await failureOf(dav.getFileContents('/Corvalune/larger.json', 'text')))?.message).toMatch(over);
    });

    it('rejects with the network failure when the server is gone', async () => {
      const dav = client();
      await server.stop();
      const failure = await failureOf(dav.exists('/Corvalune'));
      // A TypeError is what fetch itself rejects with on a network failure; an HTTP refusal has
      // the "Invalid response" wording instead.
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure?.message).toMatch(/^Failed to fetch: /);
    });
  });
}
