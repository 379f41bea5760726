/*
 * Checks the file logger and the picture cache by their effects on disk, reading and writing
 * through the file port of the same context, and then asks the device services for their
 * permission answers. The log folder must start without these files, because their whole content
 * is compared.
 */
import { describe, expect, it } from 'vitest';
import type { ContractContext } from './types';

/** The file logger and the picture cache, both seen through the file port, and the small device services beside them. */
export function logAndCacheContract(context: ContractContext): void {
  describe('file logger', () => {
    it('appends lines to files of the log folder in the order of the calls', async () => {
      const { fileLogger, fs } = context.ports();
      // The 30 appends start without waiting for each other, so the logger itself must keep them
      // in call order.
      const writes = Array.from({ length: 30 }, (_, i) => fileLogger.append('trace-log.log', [`line ${i} 中文`]));
      writes.push(fileLogger.append('error-log-1-1-2027.log', ['a', 'b']));
      await Promise.all(writes);
      const log = `${fs.ExternalDirectoryPath}/log`;
      const lines = (await fs.readFile(`${log}/trace-log.log`)).split('\n');
      // Each line ends in a newline, so splitting 30 lines gives 31 parts, the last one empty.
      expect(lines).toEqual([...Array.from({ length: 30 }, (_, i) => `line ${i} 中文`), '']);
      expect(await fs.readFile(`${log}/error-log-1-1-2027.log`)).toBe('a\nb\n');
    });

    // A log name must be a plain file name: separators, parent steps and the empty name are
    // rejected.
    it.each(['../escape.log', 'sub/x.log', '..', ''])('refuses the file name %j', async (file) => {
      await expect(context.ports().fileLogger.append(file, ['x'])).rejects.toBeDefined();
    });
  });

  describe('picture cache', () => {
    it('clears every entry of its folder inside the caches folder, and a missing folder is fine', async () => {
      const { imageCache, fs } = context.ports();
      expect(imageCache.diskCachePath.startsWith(fs.CachesDirectoryPath + '/')).toBe(true);
      // The folder may not exist yet, and clearing must still resolve.
      await imageCache.clearDiskCache();
      await fs.writeFile(`${imageCache.diskCachePath}/a.png`, 'x');
      // Nothing creates `sub` first, so this relies on `writeFile` making parent folders.
      await fs.writeFile(`${imageCache.diskCachePath}/sub/b.png`, 'y');
      await imageCache.clearDiskCache();
      // Nested folders go too, while the cache folder itself can still be listed.
      expect(await fs.readDir(imageCache.diskCachePath)).toEqual([]);
    });
  });

  describe('native utilities', () => {
    it('grants the storage permission', async () => {
      const { nativeUtils } = context.ports();
      expect(await nativeUtils.checkStoragePermission()).toBe(true);
      await nativeUtils.requestStoragePermission();
    });
  });

  describe('runtime permissions', () => {
    it('grants writing to external storage', async () => {
      expect(await context.ports().permissions.check('writeExternalStorage')).toBe(true);
    });
  });
}
