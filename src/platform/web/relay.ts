import { isRelayErrorCode, RelayError, type RelayFunction, type RelayResponse } from '../relayTypes';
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

/**
 * Relays run on the host under a job id the page picks, and hold no connection
 * while they wait: the browser allows only six to the host, and the app's own
 * calls must never queue behind a slow server. A short call starts one, a notice
 * on the page's event stream says it settled, and a short call takes its outcome.
 */
export function createWebRelay(client: DeviceClient, events: DeviceEvents): RelayFunction {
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
      starting = client.call('/device/relay/start', { streamId, jobId, request });
      await until(starting);
      await until(noticed);
      return await until(client.call<RelayResponse>('/device/relay/take', { streamId, jobId }));
    } catch (error) {
      // A relay the host may have started runs on there unless told to stop.
      if (signal?.aborted && starting) void starting.then(() => client.call('/device/relay/cancel', { streamId: job.streamId, jobId })).catch(() => undefined);
      throw asRelayError(error);
    } finally {
      jobs.delete(jobId);
      signal?.removeEventListener('abort', onAbort);
    }
  };
}
