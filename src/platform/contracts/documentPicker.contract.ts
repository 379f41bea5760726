/*
 * Registers the tests for a document picker, with the context playing the user. A test starts a
 * pick without awaiting it, lets the context choose or cancel, and only then awaits the result,
 * because the pick stays pending until the user acts.
 */
import { describe, expect, it } from 'vitest';
import { isPickCancel, type DocumentPickerPort } from '../documentPicker';
import type { FileSystemPort } from '../fileSystem';

export interface DocumentPickerContractContext {
  picker(): DocumentPickerPort;
  fs(): FileSystemPort;
  /** The user chooses these files in the open picker. */
  choose(files: { name: string; data: Uint8Array }[]): Promise<void>;
  /** The user closes the open picker without choosing. */
  cancel(): Promise<void>;
}

const bytes = (text: string) => new TextEncoder().encode(text);

export function documentPickerContract(context: DocumentPickerContractContext): void {
  describe('document picker', () => {
    it('answers every chosen document with a content address that file calls read', async () => {
      const picking = context.picker().pickDocuments({ multiple: true });
      await context.choose([
        { name: 'a.js', data: bytes('module.exports = {};') },
        { name: '说明.txt', data: bytes('你好') },
      ]);
      const picked = await picking;
      // Sizes count bytes, not characters: the two Chinese characters take three bytes each in
      // UTF-8, which gives 6.
      expect(picked.map(({ name, size }) => [name, size])).toEqual([
        ['a.js', 20],
        ['说明.txt', 6],
      ]);
      expect(picked.every((document) => document.uri.startsWith('content://'))).toBe(true);
      expect(await context.fs().readFile(picked[1].uri, 'utf8')).toBe('你好');
    });

    it('rejects a cancel with a message beginning "User", and a document that cannot be handed over with its error', async () => {
      const cancelled = context.picker().pickDocuments();
      await context.cancel();
      const cancel = await cancelled.catch((error: unknown) => error);
      expect(isPickCancel(cancel)).toBe(true);

      const failing = context.picker().pickDocuments();
      // The handlers are attached before the files are chosen, so the rejection is never left
      // unhandled. The outcome becomes a string that tells a cancel from a real error, which
      // callers have to treat differently.
      const outcome = failing.then(() => 'resolved', (error: { code?: string }) => (isPickCancel(error) ? 'cancel' : error.code));
      // One byte more than 64 MiB.
      await context.choose([{ name: 'huge.json', data: new Uint8Array(64 * 1024 * 1024 + 1) }]);
      expect(await outcome).toBe('TOO_LARGE');
    });

    it('ends an open pick as cancelled when another starts', async () => {
      const first = context.picker().pickDocuments();
      const second = context.picker().pickDocuments();
      expect(isPickCancel(await first.catch((error: unknown) => error))).toBe(true);
      // Only the second pick is still open, so the choice must go to it, although both were
      // started before it.
      await context.choose([{ name: 'b.json', data: bytes('{}') }]);
      expect((await second).map((document) => document.name)).toEqual(['b.json']);
    });
  });
}
