/*
 * Drives a picker from both sides: the port opens a pick, and the context acts as the user who
 * chooses or closes. A pick stays pending until that happens, so the cases keep its promise and
 * await it afterwards. A chosen picture comes back as a content address that the file port of the
 * same context must be able to read.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystemPort } from '../fileSystem';
import type { PhotoPickerPort } from '../photoPicker';

export interface PhotoPickerContractContext {
  picker(): PhotoPickerPort;
  fs(): FileSystemPort;
  /** The user chooses this file in the open picker. */
  choose(file: { name: string; data: Uint8Array; type: string }): Promise<void>;
  /** The user closes the open picker without choosing. */
  cancel(): Promise<void>;
}

const PNG_BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
/**
 * Base64 lets binary content be compared as text without loss.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

export function photoPickerContract(context: PhotoPickerContractContext): void {
  describe('photo picker', () => {
    it('answers a chosen picture with a content address that file calls read and copy', async () => {
      // Not awaited here, because the pick cannot settle before `choose` is called.
      const picking = context.picker().pickImage();
      await context.choose({ name: '封面.png', data: PNG_BYTES, type: 'image/png' });
      const picked = await picking;
      expect(picked).toMatchObject({ name: '封面.png', size: PNG_BYTES.length, type: 'image/png' });
      expect(picked!.uri).toMatch(/^content:\/\//);
      const fs = context.fs();
      expect(await fs.readFile(picked!.uri, 'base64')).toBe(base64(PNG_BYTES));
      const copy = `${fs.ExternalDirectoryPath}/data/picked-copy.png`;
      // Makes sure the target folder exists before the copy.
      await fs.mkdir(`${fs.ExternalDirectoryPath}/data`);
      await fs.copyFile(picked!.uri, copy);
      expect(await fs.readFile(copy, 'base64')).toBe(base64(PNG_BYTES));
    });

    it('tells a cancelled pick (null) from a failed one (a rejection)', async () => {
      const cancelled = context.picker().pickImage();
      await context.cancel();
      expect(await cancelled).toBeNull();

      const failing = context.picker().pickImage();
      // The handlers are attached before the choice, so the rejection is caught whenever it comes.
      const outcome = failing.then(() => 'resolved', (error: { code?: string }) => error.code);
      // One byte over 64 MiB, that is 67,108,865 bytes.
      await context.choose({ name: 'huge.png', data: new Uint8Array(64 * 1024 * 1024 + 1), type: 'image/png' });
      expect(await outcome).toBe('TOO_LARGE');
    });

    it('ends an open pick as cancelled when another pick starts', async () => {
      const first = context.picker().pickImage();
      const second = context.picker().pickImage();
      // The first pick must settle by itself, before anything is chosen in the second.
      expect(await first).toBeNull();
      await context.choose({ name: 'b.jpg', data: PNG_BYTES, type: 'image/jpeg' });
      expect((await second)?.name).toBe('b.jpg');
    });
  });
}
