/** Background file transfer (shaped like react-native-fs `downloadFile`). */
export interface DownloadBeginCallbackResult {
  jobId: number;
  statusCode: number;
  /** 0 when the server does not say. */
  contentLength: number;
  headers: Record<string, string>;
}

export interface DownloadProgressCallbackResult {
  jobId: number;
  contentLength: number;
  bytesWritten: number;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadFileOptions {
  fromUrl: string;
  /** A path (or "file://" address) under the roots; written only when the download succeeds. */
  toFile: string;
  headers?: Record<string, string>;
  begin?: (result: DownloadBeginCallbackResult) => void;
  progress?: (result: DownloadProgressCallbackResult) => void;
  /** Least milliseconds between progress reports. */
  progressInterval?: number;
  /** Report progress each time another this many percent are done. */
  progressDivider?: number;
  /** Milliseconds until the server answers (default 5000). */
  connectionTimeout?: number;
  /** Milliseconds the download may stall (default 15000). */
  readTimeout?: number;
}

export interface TransferPort {
  /** Redirects are followed; a status outside 2xx fails the download with code "HTTP_STATUS". */
  downloadFile(options: DownloadFileOptions): { jobId: number; promise: Promise<DownloadResult> };
  /** The download's promise then fails with code "ABORTED". */
  stopDownload(jobId: number): void;
}

export const DEFAULT_CONNECTION_TIMEOUT_MS = 5000;
export const DEFAULT_READ_TIMEOUT_MS = 15000;

/** `code`: "HTTP_STATUS" (with `statusCode`), a relay code ("TIMEOUT", "NETWORK", "REFUSED", "ABORTED", ...) or a file-system code. */
export class TransferError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** What the device reports of one download, in order: begin, progress..., then done or failed. */
export type TransferEvent =
  | { phase: 'begin'; statusCode: number; contentLength: number; headers: Record<string, string> }
  | { phase: 'progress'; contentLength: number; bytesWritten: number }
  | { phase: 'done'; statusCode: number; bytesWritten: number }
  | { phase: 'failed'; code: string; message: string; statusCode?: number };

/** Turns the reported events into the callbacks and the promise of one download. */
export function transferEventHandler(
  jobId: number,
  options: DownloadFileOptions,
  settle: { resolve(result: DownloadResult): void; reject(error: TransferError): void },
): (event: TransferEvent) => void {
  return (event) => {
    switch (event.phase) {
      case 'begin':
        options.begin?.({ jobId, statusCode: event.statusCode, contentLength: event.contentLength, headers: event.headers });
        break;
      case 'progress':
        options.progress?.({ jobId, contentLength: event.contentLength, bytesWritten: event.bytesWritten });
        break;
      case 'done':
        settle.resolve({ jobId, statusCode: event.statusCode, bytesWritten: event.bytesWritten });
        break;
      case 'failed':
        settle.reject(new TransferError(event.code, event.message, event.statusCode));
        break;
    }
  };
}
