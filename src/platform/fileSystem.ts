/** The file system (shaped like react-native-fs). Paths may be plain absolute paths or "file://" addresses. */
export type FileEncoding = 'utf8' | 'base64';

export interface ReadDirItem {
  name: string;
  /** Absolute path. */
  path: string;
  size: number;
  mtime: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

export type StatResult = ReadDirItem;

/** A folder entry as the device host sends it (`mtime` in ms). */
export interface FileEntry {
  name: string;
  path: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  mtime: number;
}

export interface FileSystemPort {
  /** The app's external files folder. */
  readonly ExternalDirectoryPath: string;
  /** The platform's caches folder. */
  readonly CachesDirectoryPath: string;
  /** The system's pictures folder. */
  readonly PicturesDirectoryPath: string;
  /** The external storage the file selector and local scan browse. */
  readonly ExternalStorageDirectoryPath: string;

  /** The app's external files folder on each storage volume, the primary volume's first. */
  getAllExternalFilesDirs(): Promise<string[]>;

  exists(path: string): Promise<boolean>;
  /** One answer per path, in order, in few round trips; undefined where a path could not be checked. */
  existsMany(paths: readonly string[]): Promise<(boolean | undefined)[]>;
  /** Creates the folder and its parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  readDir(path: string): Promise<ReadDirItem[]>;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  appendFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  /** Deletes a file or a whole folder. */
  unlink(path: string): Promise<void>;
  hash(path: string, algorithm: 'md5'): Promise<string>;
  stat(path: string): Promise<StatResult>;
}

/** Paths asked about in one call of `existsMany` on the host; it refuses longer lists. */
export const EXISTS_BATCH = 1000;

/** Failures carry a code such as "ENOENT" or "FORBIDDEN". */
export class FileSystemError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** Told by its name, so that it holds for an error made by another copy of this module. */
export function isFileSystemError(error: unknown): error is FileSystemError {
  return error instanceof Error && error.name === 'FileSystemError';
}
