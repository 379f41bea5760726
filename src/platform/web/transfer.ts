import { transferEventHandler, TransferError, type DownloadResult, type TransferEvent, type TransferPort } from '../transfer';
import { DeviceError, type DeviceClient } from './deviceClient';
import type { DeviceEvents } from './deviceEvents';

interface Job {
  handle(event: TransferEvent): void;
  /** The stream its reports come on. */
  streamId?: string;
  /** The host has accepted it, so a stop can reach it. */
  started: boolean;
  stopped: boolean;
}

/**
 * Downloads run on the host and report on the page's event stream, under a job
 * id the page picks before it starts them, so no report is missed. One shared
 * stream rather than one open answer per download: the browser allows only a
 * few connections to one host at a time.
 */
export function createWebTransfer(client: DeviceClient, events: DeviceEvents): TransferPort {
  const jobs = new Map<number, Job>();
  let nextJobId = 1;
  let listening = false;

  const sendStop = (jobId: number, streamId: string) => void client.call('/device/transfer/stop', { streamId, jobId }).catch(() => undefined);

  const listen = () => {
    if (listening) return;
    listening = true;
    events.on('transfer', (event) => jobs.get(Number(event.jobId))?.handle(event as unknown as TransferEvent));
    events.onDrop(() => {
      for (const job of jobs.values()) {
        if (job.streamId) job.handle({ phase: 'failed', code: 'NETWORK', message: 'the connection to the device was lost' });
      }
    });
  };

  return {
    downloadFile(options) {
      const jobId = nextJobId++;
      const promise = new Promise<DownloadResult>((resolve, reject) => {
        const job: Job = {
          started: false,
          stopped: false,
          handle: transferEventHandler(jobId, options, {
            resolve: (result) => {
              jobs.delete(jobId);
              resolve(result);
            },
            reject: (error) => {
              jobs.delete(jobId);
              reject(error);
            },
          }),
        };
        jobs.set(jobId, job);
        listen();
        const start = async () => {
          const streamId = await events.ready();
          if (job.stopped) throw new TransferError('ABORTED', 'the download was stopped');
          job.streamId = streamId;
          const { fromUrl, toFile, headers, progressInterval, progressDivider, connectionTimeout, readTimeout } = options;
          await client.call('/device/transfer/start', { streamId, jobId, fromUrl, toFile, headers, progressInterval, progressDivider, connectionTimeout, readTimeout });
          job.started = true;
          if (job.stopped) sendStop(jobId, streamId);
        };
        start().catch((error: unknown) => {
          const code = error instanceof DeviceError || error instanceof TransferError ? error.code : 'NETWORK';
          job.handle({ phase: 'failed', code, message: (error as Error).message });
        });
      });
      return { jobId, promise };
    },

    stopDownload(jobId) {
      const job = jobs.get(jobId);
      if (!job) return;
      job.stopped = true;
      if (job.started && job.streamId) sendStop(jobId, job.streamId);
    },
  };
}
