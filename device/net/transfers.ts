import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { RelayError } from '../../src/platform/relayTypes';
import type { TransferEvent } from '../../src/platform/transfer';
import { temporaryName } from '../atomic';
import { toHostError } from '../errors';
import { holdAlongside, type Release, type TemporaryFiles } from '../temporaryFiles';
import { DEFAULT_USER_AGENT } from './relay';
import { toRelayError, type Outbound } from './outbound';

export interface DownloadJob {
  url: URL;
  /** Resolved, inside the roots. */
  toFile: string;
  headers: Record<string, string>;
  /** Least milliseconds between progress reports (250 when 0). */
  progressInterval: number;
  /** Report progress only each time another this many percent are done (0: by time). */
  progressDivider: number;
  /** Milliseconds until the server answers. */
  connectionTimeout: number;
  /** Milliseconds the download may stall. */
  readTimeout: number;
}

const DEFAULT_PROGRESS_INTERVAL_MS = 250;
/**
 * With the default 16 KiB the socket waits for every file write; a larger
 * buffer lets reading and writing overlap (about 1.4x the throughput on loopback).
 */
const WRITE_BUFFER_BYTES = 1024 * 1024;

class StatusFailure extends Error {
  constructor(readonly statusCode: number) {
    super(`the server answered with status ${statusCode}`);
  }
}

function failureOf(error: unknown, signal: AbortSignal): Extract<TransferEvent, { phase: 'failed' }> {
  if (error instanceof StatusFailure) return { phase: 'failed', code: 'HTTP_STATUS', message: error.message, statusCode: error.statusCode };
  if (!signal.aborted && !(error instanceof RelayError)) {
    // A file-system failure (no room, a folder in the way) keeps its own code.
    const fileFailure = toHostError(error);
    if (fileFailure.status !== 500) return { phase: 'failed', code: fileFailure.code, message: fileFailure.message };
  }
  const relayed = toRelayError(error, signal);
  return { phase: 'failed', code: relayed.code, message: relayed.message };
}

async function syncFile(path: string): Promise<void> {
  const handle = await open(path, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Background downloads: the body goes to a temporary name beside the target and
 * is renamed into place only when it arrived whole with a 2xx status, so a failed
 * or stopped download never leaves a file at the target.
 */
export class Transfers {
  private jobs = new Map<string, AbortController>();

  constructor(
    private outbound: Outbound,
    private temporaryFiles: TemporaryFiles,
  ) {}

  /** Refuses an address the guard refuses before the download is accepted. */
  check(url: URL): void {
    this.outbound.guard.check(url);
  }

  has(key: string): boolean {
    return this.jobs.has(key);
  }

  /** Runs one download, telling `emit` how it goes; resolves when it has ended either way. */
  async run(key: string, job: DownloadJob, emit: (event: TransferEvent) => void): Promise<void> {
    const controller = new AbortController();
    this.jobs.set(key, controller);
    const temp = join(dirname(job.toFile), temporaryName('download'));
    let release: Release | undefined;
    const signal = controller.signal;
    const connectTimer = setTimeout(() => controller.abort(new RelayError('TIMEOUT', 'the server did not answer in time')), job.connectionTimeout);
    try {
      const headers: Record<string, string> = { ...job.headers, 'accept-encoding': 'identity' };
      headers['user-agent'] ??= DEFAULT_USER_AGENT;
      const { response } = await this.outbound.send({ method: 'GET', url: job.url, headers, signal });
      clearTimeout(connectTimer);
      const statusCode = response.statusCode ?? 0;
      if (statusCode < 200 || statusCode >= 300) {
        response.resume();
        throw new StatusFailure(statusCode);
      }
      const contentLength = Number(response.headers['content-length']) || 0;
      emit({ phase: 'begin', statusCode, contentLength, headers: response.headers as Record<string, string> });
      response.setTimeout(job.readTimeout, () => controller.abort(new RelayError('TIMEOUT', 'the download stalled')));

      let bytesWritten = 0;
      let reported = 0;
      let lastReportAt = 0;
      let lastStep = 0;
      const interval = job.progressInterval > 0 ? job.progressInterval : DEFAULT_PROGRESS_INTERVAL_MS;
      const report = () => {
        reported = bytesWritten;
        emit({ phase: 'progress', contentLength, bytesWritten });
      };
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          bytesWritten += chunk.length;
          if (job.progressDivider > 0 && contentLength > 0) {
            const step = Math.floor((bytesWritten * 100) / contentLength / job.progressDivider);
            if (step > lastStep) {
              lastStep = step;
              report();
            }
          } else if (Date.now() - lastReportAt >= interval) {
            lastReportAt = Date.now();
            report();
          }
          done(null, chunk);
        },
      });
      release = await holdAlongside(this.temporaryFiles, temp, mkdir(dirname(job.toFile), { recursive: true }));
      await pipeline(response, counter, createWriteStream(temp, { flags: 'wx', highWaterMark: WRITE_BUFFER_BYTES }), { signal });
      if (contentLength && bytesWritten !== contentLength) throw new RelayError('NETWORK', 'the download was cut off');
      await syncFile(temp);
      await rename(temp, job.toFile);
      if (reported !== bytesWritten) report();
      emit({ phase: 'done', statusCode, bytesWritten });
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      emit(failureOf(error, signal));
    } finally {
      clearTimeout(connectTimer);
      this.jobs.delete(key);
      await release?.();
    }
  }

  stop(key: string): boolean {
    const job = this.jobs.get(key);
    job?.abort(new RelayError('ABORTED', 'the download was stopped'));
    return Boolean(job);
  }
}
