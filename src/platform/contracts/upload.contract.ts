/*
 * Exports a vitest suite that an upload port and a file system port are run against together. Each
 * accepted file goes in through the upload port and is read back through the file system port by
 * the returned address, so both must work on the same storage. Refusals are compared by their
 * code, and for the size limit by the message too.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystemPort } from '../fileSystem';
import type { UploadPort } from '../upload';

/**
 * Both functions are called several times within one test, so each call must reach the uploads
 * made through the earlier ones.
 */
export interface UploadContractContext {
  upload(): UploadPort;
  fs(): FileSystemPort;
}

/**
 * Resolves to the error of a rejection and to undefined on success, so an unexpected success fails
 * the match that follows.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as { code?: string; message?: string });

export function uploadContract(context: UploadContractContext): void {
  describe('picked-file uploads', () => {
    it('keeps a picked file under an address that every file call accepts', async () => {
      // The two Chinese characters take three bytes each in UTF-8, so the size in bytes is four
      // more than the string's length.
      const script = 'module.exports = { platform: "示例" };';
      const picked = await context.upload().upload(new Blob([script]), 'My Plugin.js');
      expect(picked).toMatchObject({ name: 'My Plugin.js', size: Buffer.byteLength(script) });
      expect(picked.uri).toMatch(/^content:\/\//);
      const fs = context.fs();
      expect(await fs.exists(picked.uri)).toBe(true);
      expect(await fs.readFile(picked.uri)).toBe(script);
      expect((await fs.stat(picked.uri)).size).toBe(Buffer.byteLength(script));
      await fs.mkdir(`${fs.ExternalDirectoryPath}/plugins`);
      await fs.copyFile(picked.uri, `${fs.ExternalDirectoryPath}/plugins/copied.js`);
      expect(await fs.readFile(`${fs.ExternalDirectoryPath}/plugins/copied.js`)).toBe(script);

      // Byte 137 cannot start a UTF-8 character, so this content is compared as base64 instead of
      // text.
      const picture = await context.upload().upload(new Uint8Array([137, 80, 78, 71]), 'cover.png');
      expect(await fs.readFile(picture.uri, 'base64')).toBe(Buffer.from([137, 80, 78, 71]).toString('base64'));
    });

    it('keeps only the file name of a name with folders in it', async () => {
      const picked = await context.upload().upload(new Uint8Array([1]), '../../../plugins/evil.js');
      expect(picked.name).toBe('evil.js');
      expect(await context.fs().exists(`${context.fs().ExternalDirectoryPath}/plugins/evil.js`)).toBe(false);
      expect(await context.fs().readFile(picked.uri, 'base64')).toBe('AQ==');
    });

    it('refuses a file over 64 MiB with a clear error', async () => {
      // One byte over the limit: 67,108,865 bytes.
      const failure = await failureOf(context.upload().upload(new Uint8Array(64 * 1024 * 1024 + 1), 'big.bin'));
      expect(failure).toMatchObject({ code: 'TOO_LARGE', message: 'the file is larger than 64 MiB' });
    });

    it.each([
      ['an upload that does not exist', 'content://corvalune.upload/AAAAAAAAAAAAAAAA/none.js', 'ENOENT'],
      ['another app’s content address', 'content://com.other.provider/document/1', 'BAD_REQUEST'],
      ['a content address with a folder step', 'content://corvalune.upload/AAAAAAAAAAAAAAAA/..%2F..%2Fplugins', 'BAD_REQUEST'],
    ])('fails for %s', async (_name, uri, code) => {
      expect(await failureOf(context.fs().readFile(uri))).toMatchObject({ code });
    });
  });
}
