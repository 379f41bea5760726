import type { FileSystemPort } from './fileSystem';

/** The picture loader's disk cache. */
export interface ImageCachePort {
  /** The folder the loader keeps cached pictures in. */
  readonly diskCachePath: string;
  clearDiskCache(): Promise<void>;
}

/** The cache folder's name inside the platform's caches folder. */
export const IMAGE_DISK_CACHE_FOLDER = 'image-cache';

/** A disk cache kept as plain files in a folder: clearing deletes every entry of it. */
export function createFolderImageCache(fs: FileSystemPort): ImageCachePort {
  const diskCachePath = `${fs.CachesDirectoryPath}/${IMAGE_DISK_CACHE_FOLDER}`;
  return {
    diskCachePath,
    clearDiskCache: async () => {
      if (!(await fs.exists(diskCachePath))) return;
      const entries = await fs.readDir(diskCachePath);
      await Promise.all(entries.map((entry) => fs.unlink(entry.path)));
    },
  };
}
