import { encodeStartHead, FRAME_CONTENT_TYPE, MAX_START_HEAD_CHARS, readFrame, START_HEAD_HEADER, type ByteRelayAnswerHead } from '../byteFrames';
import { checkByteRelayBody, type ByteRelayFunction, type ByteRelayRequest, type ByteRelayResponse } from '../byteRelay';
import { isRelayErrorCode, RelayError, type RelayFunction, type RelayRequest, type RelayResponse } from '../relayTypes';
import { DeviceError, type DeviceClient } from './deviceClient';
import type { DeviceEvents } from './deviceEvents';

/** A host failure as the relay's own error; one the relay does not name (no token, host gone) is a network failure. */
export function asRelayError(error: unknown): unknown {
  if (!(error instanceof DeviceError)) return error;
  return new RelayError(isRelayErrorCode(error.code) ? error.code : 'NETWORK', error.message);
}

interface RelayJob {
  /** The stream its notice comes on, once known. */
  streamId?: string;
  noticed(): void;
  fail(error: RelayError): void;
}

/** The failure a notice tells, if it tells one. */
function noticedFailure(failure: unknown): RelayError | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || typeof message !== 'string') return undefined;
  return new RelayError(isRelayErrorCode(code) ? code : 'NETWORK', message);
}

// One count for every relay function of the page, as they share its event stream.
let nextRelayJobId = 1;

/** The host's three calls of one kind of relay. */
interface RelayCalls<Request, Response> {
  start(streamId: string, jobId: number, request: Request): Promise<unknown>;
  take(streamId: string, jobId: number): Promise<Response>;
  cancel(streamId: string | undefined, jobId: number): Promise<unknown>;
}

/**
 * Relays run on the host under a job id the page picks, and hold no connection
 * while they wait: the browser allows only six to the host, and the app's own
 * calls must never queue behind a slow server. A short call starts one, a notice
 * on the page's event stream says it settled, and a short call takes its outcome.
 */
function runOnHost<Request, Response>(events: DeviceEvents, calls: RelayCalls<Request, Response>): (request: Request, signal?: AbortSignal) => Promise<Response> {
  const jobs = new Map<number, RelayJob>();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    events.on('relay', (event) => {
      const job = jobs.get(Number(event.jobId));
      // A failure told on the notice is not taken: the host would answer the take with an error status.
      const failure = noticedFailure(event.failure);
      if (failure) job?.fail(failure);
      else job?.noticed();
    });
    events.onDrop(() => {
      for (const job of jobs.values()) if (job.streamId) job.fail(new RelayError('NETWORK', 'the connection to the device was lost'));
    });
  };

  return async (request, signal) => {
    if (signal?.aborted) throw new RelayError('ABORTED', 'the request was aborted');
    listen();
    const jobId = nextRelayJobId++;
    const job: RelayJob = { noticed: () => undefined, fail: () => undefined };
    const noticed = new Promise<void>((resolve) => (job.noticed = resolve));
    const stopped = new Promise<never>((_resolve, reject) => (job.fail = reject));
    stopped.catch(() => undefined);
    const until = <T>(step: Promise<T>) => Promise.race([step, stopped]);
    const onAbort = () => job.fail(new RelayError('ABORTED', 'the request was aborted'));
    jobs.set(jobId, job);
    signal?.addEventListener('abort', onAbort, { once: true });
    let starting: Promise<unknown> | undefined;
    try {
      const streamId = await until(events.ready());
      job.streamId = streamId;
      starting = calls.start(streamId, jobId, request);
      await until(starting);
      await until(noticed);
      return await until(calls.take(streamId, jobId));
    } catch (error) {
      // A relay the host may have started runs on there unless told to stop.
      if (signal?.aborted && starting) void starting.then(() => calls.cancel(job.streamId, jobId)).catch(() => undefined);
      throw asRelayError(error);
    } finally {
      jobs.delete(jobId);
      signal?.removeEventListener('abort', onAbort);
    }
  };
}

/** The relay of plug-ins and of the app's small requests: JSON calls, bodies as text or base64. */
export function createWebRelay(client: DeviceClient, events: DeviceEvents): RelayFunction {
  return runOnHost<RelayRequest, RelayResponse>(events, {
    start: (streamId, jobId, request) => client.call('/device/relay/start', { streamId, jobId, request }),
    take: (streamId, jobId) => client.call<RelayResponse>('/device/relay/take', { streamId, jobId }),
    cancel: (streamId, jobId) => client.call('/device/relay/cancel', { streamId, jobId }),
  });
}

/** The app's byte relay: the same jobs, the bodies each way as frames of raw bytes. */
export function createWebByteRelay(client: DeviceClient, events: DeviceEvents): ByteRelayFunction {
  const run = runOnHost<ByteRelayRequest, ByteRelayResponse>(events, {
    start: (streamId, jobId, { body, ...request }) => {
      const head = encodeStartHead({ streamId, jobId, request, hasBody: body !== undefined });
      if (head.length > MAX_START_HEAD_CHARS) throw new RelayError('BAD_REQUEST', 'the address and headers are too long for the relay');
      return client.answer(
        client.send('/device/relay/bytes/start', { method: 'POST', headers: { 'content-type': FRAME_CONTENT_TYPE, [START_HEAD_HEADER]: head }, body: (body ?? new Uint8Array()) as BufferSource }),
      );
    },
    take: async (streamId, jobId) => {
      const frame = readFrame<ByteRelayAnswerHead>(await client.answerBytes(client.send('/device/relay/bytes/take', { method: 'POST', headers: client.headers(), body: JSON.stringify({ streamId, jobId }) })));
      return { ...frame.head, body: frame.body };
    },
    cancel: (streamId, jobId) => client.call('/device/relay/bytes/cancel', { streamId, jobId }),
  });
  return async (request, signal) => {
    // Refused here rather than after the whole body has crossed to the host.
    checkByteRelayBody(request.body);
    return run(request, signal);
  };
}
