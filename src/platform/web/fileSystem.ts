/*
 * Implements the file system port by posting each operation to the device host under /device/fs/.
 * The methods go through one local helper, which rethrows host failures as the file system's own
 * errors, and then unwrap the one field of the answer they need. The folder paths are fixed when
 * the port is created, and entries from the host become items with isFile and isDirectory methods.
 */
import { EXISTS_BATCH, FileSystemError, type FileEntry, type FileSystemPort, type ReadDirItem } from '../fileSystem';
import { DeviceError, type DeviceClient } from './deviceClient';

export interface DevicePaths {
  externalFilesPath: string;
  cachesPath: string;
  picturesPath: string;
  externalStoragePath: string;
}

/**
 * Serves both readDir and stat, so an item has the same shape from either. The raw flags turn into
 * methods because JSON cannot carry functions, and mtime becomes a Date.
 */
export function toReadDirItem(raw: FileEntry): ReadDirItem {
  return {
    name: raw.name,
    path: raw.path,
    size: raw.size,
    mtime: new Date(raw.mtime),
    isFile: () => raw.isFile,
    isDirectory: () => raw.isDirectory,
  };
}

/** A host failure as the file system's own error, keeping its code. */
export function toFileSystemError(error: unknown): unknown {
  // An error of another kind comes back as the same object, so the caller can throw the result
  // either way.
  return error instanceof DeviceError ? new FileSystemError(error.code, error.message) : error;
}

export function createWebFileSystem(client: DeviceClient, paths: DevicePaths): FileSystemPort {
  const call = async <T = Record<string, unknown>>(name: string, body: unknown): Promise<T> => {
    try {
      return await client.call<T>(`/device/fs/${name}`, body);
    } catch (error) {
      throw toFileSystemError(error);
    }
  };
  return {
    ExternalDirectoryPath: paths.externalFilesPath,
    CachesDirectoryPath: paths.cachesPath,
    PicturesDirectoryPath: paths.picturesPath,
    ExternalStorageDirectoryPath: paths.externalStoragePath,
    // The host has one volume, whose app folder is the data folder.
    getAllExternalFilesDirs: async () => [paths.externalFilesPath],
    exists: async (path) => (await call<{ exists: boolean }>('exists', { path })).exists,
    // The batches at once: the host lists each folder once per batch, and they do not wait on each other.
    existsMany: async (paths) => {
      const batches: string[][] = [];
      // The slice stops at the end of the list, so one path more than a full batch gives two
      // batches, the second holding a single path. An empty list sends no request and answers an
      // empty array.
      for (let start = 0; start < paths.length; start += EXISTS_BATCH) batches.push(paths.slice(start, start + EXISTS_BATCH));
      const answers = await Promise.all(
        batches.map(async (batch) => {
          const { exists } = await call<{ exists: (boolean | null)[] }>('existsMany', { paths: batch });
          // Mapping over the batch rather than the answer gives each path exactly one slot. A null
          // or absent entry becomes undefined, while false stays false, because ?? replaces only
          // null and undefined.
          return batch.map((_, i) => exists[i] ?? undefined);
        }),
      );
      // Promise.all keeps the order of the batches whichever answers first, so the flat result
      // lines up with the given paths. One failed batch fails the whole call.
      return answers.flat();
    },
    mkdir: async (path) => {
      await call('mkdir', { path });
    },
    readDir: async (path) => (await call<{ entries: FileEntry[] }>('readDir', { path })).entries.map(toReadDirItem),
    readFile: async (path, encoding = 'utf8') => (await call<{ data: string }>('readFile', { path, encoding })).data,
    writeFile: async (path, data, encoding = 'utf8') => {
      await call('writeFile', { path, data, encoding });
    },
    appendFile: async (path, data, encoding = 'utf8') => {
      await call('appendFile', { path, data, encoding });
    },
    copyFile: async (from, to) => {
      await call('copyFile', { from, to });
    },
    moveFile: async (from, to) => {
      await call('moveFile', { from, to });
    },
    unlink: async (path) => {
      await call('unlink', { path });
    },
    hash: async (path, algorithm) => (await call<{ hash: string }>('hash', { path, algorithm })).hash,
    stat: async (path) => toReadDirItem(await call<FileEntry>('stat', { path })),
  };
}
