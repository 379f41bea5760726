/*
 * Starts and stops file downloads for a page. A start call goes through its checks in order, hands
 * the job to the transfers and answers without waiting for the download, whose reports travel
 * later as "transfer" events on the caller's stream. Stream id and job id together form the key
 * under which the start, the stop and the closing of the stream all mean the same job.
 */
import type { FastifyInstance } from 'fastify';
import { RelayError } from '../../src/platform/relayTypes';
import { DEFAULT_CONNECTION_TIMEOUT_MS, DEFAULT_READ_TIMEOUT_MS } from '../../src/platform/transfer';
import { asBody, text, textTable, wholeNumber, type Body } from '../body';
import { badRequest, HostError } from '../errors';
import type { EventHub } from '../events';
import { outboundHeaders } from '../net/outbound';
import type { Transfers } from '../net/transfers';
import type { Roots } from '../roots';
import { relayFailure } from './relay';

/**
 * Absent, null and zero all give the fallback, so a caller cannot switch a timeout off with 0; a
 * negative number or a string is refused.
 */
function milliseconds(body: Body, name: string, fallback: number): number {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw badRequest(`"${name}" must be a number of milliseconds`);
  return value || fallback;
}

/**
 * Downloads started by a page report on that page's event stream, keyed by the
 * job id the page chose, so no report can come before the page listens for it;
 * the page's downloads stop when its stream ends.
 */
export function registerTransferRoutes(app: FastifyInstance, roots: Roots, transfers: Transfers, hub: EventHub): void {
  const keyOf = (streamId: string, jobId: number) => `${streamId}:${jobId}`;

  app.post('/device/transfer/start', async (request) => {
    const body = asBody(request.body);
    const streamId = text(body, 'streamId');
    const jobId = wholeNumber(body, 'jobId');
    if (!hub.has(streamId)) throw new HostError(409, 'NO_STREAM', 'the event stream is not open');
    const key = keyOf(streamId, jobId);
    if (transfers.has(key)) throw new HostError(409, 'EEXIST', 'a download with this id is running');
    let url: URL;
    try {
      // A failure while reading the field lands in the same catch as an address that does not
      // parse, and both are answered with 400.
      url = new URL(text(body, 'fromUrl'));
    } catch {
      throw relayFailure(new RelayError('BAD_REQUEST', 'invalid address'));
    }
    try {
      transfers.check(url);
    } catch (error) {
      throw relayFailure(error);
    }
    const { path: toFile } = await roots.resolve(body.toFile);
    const job = {
      url,
      toFile,
      headers: outboundHeaders(textTable(body, 'headers')),
      progressInterval: milliseconds(body, 'progressInterval', 0),
      progressDivider: typeof body.progressDivider === 'number' && body.progressDivider > 0 ? body.progressDivider : 0,
      connectionTimeout: milliseconds(body, 'connectionTimeout', DEFAULT_CONNECTION_TIMEOUT_MS),
      readTimeout: milliseconds(body, 'readTimeout', DEFAULT_READ_TIMEOUT_MS),
    };
    // The hook is set before the run begins, and the function onClose returned is called once the
    // run settles, whether it succeeded or failed.
    const stopWithStream = hub.onClose(streamId, () => transfers.stop(key));
    void transfers.run(key, job, (event) => hub.send(streamId, { type: 'transfer', jobId, ...event })).finally(stopWithStream);
    return {};
  });

  app.post('/device/transfer/stop', async (request) => {
    const body = asBody(request.body);
    return { stopped: transfers.stop(keyOf(text(body, 'streamId'), wholeNumber(body, 'jobId'))) };
  });
}
