import { FileSystemError } from '../fileSystem';
import { transferEventHandler, TransferError, type DownloadFileOptions, type DownloadResult, type TransferEvent, type TransferPort } from '../transfer';
import type { FakeFileSystem } from './fileSystem';

/** What a fake address answers. */
export interface FakeSource {
  status?: number;
  body: Buffer | string;
  headers?: Record<string, string>;
  /** The connection drops after this many bytes. */
  cutAfter?: number;
  /** Nothing more comes after this many bytes, until the download is stopped. */
  stallAfter?: number;
  /** The whole body has come but the download ends only once this settles (a failure fails it). */
  holdUntil?: Promise<unknown>;
}

const CHUNK_BYTES = 64 * 1024;

/**
 * Downloads from a table of addresses the test serves, into the fake file system;
 * like the device, the target is written only when a download succeeds.
 * An address not served answers 404.
 */
export class FakeTransfer implements TransferPort {
  private sources = new Map<string, FakeSource>();
  private stops = new Map<number, () => void>();
  private nextJobId = 1;
  /** Every download asked for, in order. */
  readonly started: { fromUrl: string; toFile: string; headers?: Record<string, string> }[] = [];

  constructor(private fs: FakeFileSystem) {}

  serve(url: string, source: FakeSource): void {
    this.sources.set(url, source);
  }

  downloadFile(options: DownloadFileOptions): { jobId: number; promise: Promise<DownloadResult> } {
    const jobId = this.nextJobId++;
    this.started.push({ fromUrl: options.fromUrl, toFile: options.toFile, headers: options.headers });
    let stopped = false;
    let wake: () => void = () => undefined;
    const stop = new Promise<void>((resolve) => (wake = resolve));
    this.stops.set(jobId, () => {
      stopped = true;
      wake();
    });
    const promise = new Promise<DownloadResult>((resolve, reject) => {
      const emit = transferEventHandler(jobId, options, { resolve, reject });
      this.run(options, emit, () => stopped, stop)
        .catch((error: unknown) => {
          const code = error instanceof TransferError || error instanceof FileSystemError ? error.code : 'NETWORK';
          emit({ phase: 'failed', code, message: (error as Error).message, statusCode: (error as TransferError).statusCode });
        })
        .finally(() => this.stops.delete(jobId));
    });
    return { jobId, promise };
  }

  stopDownload(jobId: number): void {
    this.stops.get(jobId)?.();
  }

  private async run(options: DownloadFileOptions, emit: (event: TransferEvent) => void, isStopped: () => boolean, stop: Promise<void>): Promise<void> {
    const aborted = () => new TransferError('ABORTED', 'the download was stopped');
    if (!/^https?:\/\//i.test(options.fromUrl)) throw new TransferError('REFUSED', 'only http and https addresses can be requested');
    const target = this.fs.resolve(options.toFile);
    await Promise.resolve();
    const source = this.sources.get(options.fromUrl);
    const statusCode = source ? (source.status ?? 200) : 404;
    if (!source || statusCode < 200 || statusCode >= 300) throw new TransferError('HTTP_STATUS', `the server answered with status ${statusCode}`, statusCode);
    const body = Buffer.from(source.body);
    emit({ phase: 'begin', statusCode, contentLength: body.length, headers: { 'content-length': String(body.length), ...source.headers } });
    const end = Math.min(body.length, source.cutAfter ?? Infinity, source.stallAfter ?? Infinity);
    for (let sent = 0; sent < end; ) {
      sent = Math.min(end, sent + CHUNK_BYTES);
      await Promise.resolve();
      if (isStopped()) throw aborted();
      emit({ phase: 'progress', contentLength: body.length, bytesWritten: sent });
    }
    if (source.stallAfter !== undefined && source.stallAfter < body.length) {
      await stop;
      throw aborted();
    }
    if (source.cutAfter !== undefined && source.cutAfter < body.length) throw new TransferError('NETWORK', 'the download was cut off');
    if (source.holdUntil) await Promise.race([source.holdUntil, stop]);
    if (isStopped()) throw aborted();
    this.fs.put(target, body);
    emit({ phase: 'done', statusCode, bytesWritten: body.length });
  }
}
