/*
 * Collects log lines per file and posts them to the device host in batches. An append joins the
 * file's waiting batch and starts a send loop if none is running; the loop takes batches until
 * none is left, then settles the promises of the appends each batch carried.
 */
import { isLogFileName, type FileLoggerPort } from '../fileLogger';
import type { DeviceClient } from './deviceClient';

interface Batch {
  lines: string[];
  settle: { resolve(): void; reject(error: unknown): void }[];
}

/**
 * One request in flight per file; lines given meanwhile go out together in the
 * next one, so the host receives them in the order of the calls.
 */
export function createWebFileLogger(client: DeviceClient): FileLoggerPort {
  const waiting = new Map<string, Batch>();
  const sending = new Set<string>();

  const send = async (file: string): Promise<void> => {
    sending.add(file);
    try {
      for (let batch = waiting.get(file); batch; batch = waiting.get(file)) {
        // Taken out before the request starts, so lines appended meanwhile open a new batch:
        // appends a, b and c in a row go out as [a], then [b, c].
        waiting.delete(file);
        try {
          await client.call('/device/log/append', { file, lines: batch.lines });
          for (const { resolve } of batch.settle) resolve();
        } catch (error) {
          // A failed batch rejects only its own appends and is not sent again; the loop goes on
          // with the next one.
          for (const { reject } of batch.settle) reject(error);
        }
      }
    } finally {
      // Nothing is awaited between finding no batch and this line, so no append can slip in and be
      // left without a sender.
      sending.delete(file);
    }
  };

  return {
    append: (file, lines) => {
      if (!isLogFileName(file)) return Promise.reject(new Error(`"${file}" is not a plain log file name`));
      if (!lines.length) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        let batch = waiting.get(file);
        if (!batch) waiting.set(file, (batch = { lines: [], settle: [] }));
        batch.lines.push(...lines);
        batch.settle.push({ resolve, reject });
        if (!sending.has(file)) void send(file);
      });
    },
  };
}
