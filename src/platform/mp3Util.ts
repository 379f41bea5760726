/** Tags of an audio file; every field optional. `duration` is in milliseconds. */
export interface MediaTags {
  title?: string;
  artist?: string;
  album?: string;
  duration?: string | number;
}

/**
 * The app's own native module for audio files. Paths may be plain absolute
 * paths or "file://" addresses.
 */
export interface Mp3UtilPort {
  /** One entry per path, in order; null for a file whose tags cannot be read. */
  getMediaMeta(paths: readonly string[]): Promise<(MediaTags | null)[]>;
  getBasicMeta(path: string): Promise<MediaTags>;
  /** The lyric text embedded in the file, or null. */
  getLyric(path: string): Promise<string | null>;
  /** An address of the embedded cover picture ("file://" of a cached copy), or null. */
  getMediaCoverImg(path: string): Promise<string | null>;
}
