/** A file the page picked, handed to the device and named by a "content://" address. */
export interface UploadedFile {
  /** Accepted by every file call, like a path. */
  uri: string;
  /** The name the file is kept under (folders and control characters removed). */
  name: string;
  size: number;
}

export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
export const UPLOAD_TOO_LARGE_MESSAGE = `the file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MiB`;

/** Failures are `FileSystemError`s; a file over the limit fails with code "TOO_LARGE". */
export interface UploadPort {
  upload(data: Blob | ArrayBuffer | Uint8Array, name: string): Promise<UploadedFile>;
}
