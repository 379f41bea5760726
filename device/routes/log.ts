/*
 * Takes batches of log lines from the page and appends them under the data root, queued by file
 * name.
 */
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { KeyedQueue } from '../atomic';
import { asBody, text, textList } from '../body';
import { badRequest } from '../errors';
import type { Roots } from '../roots';

/** Appends lines to a named file in the app's log folder, in the order they were sent. */
export function registerLogRoutes(app: FastifyInstance, roots: Roots): void {
  const logDir = join(roots.data, 'log');
  const queue = new KeyedQueue();
  app.post('/device/log/append', async (request) => {
    const body = asBody(request.body);
    const file = text(body, 'file');
    // Without separators, "." or "..", the joined path stays directly inside the log folder.
    if (!/^[^/\\\0]{1,200}$/.test(file) || file === '.' || file === '..') throw badRequest('"file" must be a plain file name');
    const lines = textList(body, 'lines');
    if (lines.length === 0) return {};
    await queue.run(file, async () => {
      await mkdir(logDir, { recursive: true });
      // One append per batch: "a" and "b" are written as "a\nb\n".
      await appendFile(join(logDir, file), lines.map((line) => line + '\n').join(''));
    });
    return {};
  });
}
