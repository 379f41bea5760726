import { MUSIC_CACHE_FOLDER } from '../platform/audio';
import { platform } from '../platform/registry';

/**
 * The app's folders, fixed for the run. Read on use, so that modules may be
 * loaded before the platform is installed.
 */
export const AppPaths = {
  /** The app's external files folder. */
  get basePath(): string {
    return platform.fs.ExternalDirectoryPath;
  },
  get pluginPath(): string {
    return `${this.basePath}/plugins/`;
  },
  get logPath(): string {
    return `${this.basePath}/log/`;
  },
  /** Pictures the user picked. */
  get dataPath(): string {
    return `${this.basePath}/data/`;
  },
  get cachePath(): string {
    return `${this.basePath}/cache/`;
  },
  get lrcCachePath(): string {
    return `${this.basePath}/cache/lrc/`;
  },
  get downloadPath(): string {
    return `${this.basePath}/download/`;
  },
  get downloadMusicPath(): string {
    return `${this.basePath}/download/music/`;
  },
  /** The fast key-value instances. */
  get mmkvPath(): string {
    return `${this.basePath}/mmkv`;
  },
  /** The fast key-value instances that are caches. */
  get mmkvCachePath(): string {
    return `${this.basePath}/cache/mmkv`;
  },
  /** Where the audio service keeps its disk cache of played audio. */
  get musicCachePath(): string {
    return `${platform.fs.CachesDirectoryPath}/${MUSIC_CACHE_FOLDER}`;
  },
  /** Where the picture loader keeps its disk cache. */
  get imageCachePath(): string {
    return platform.imageCache.diskCachePath;
  },
};
