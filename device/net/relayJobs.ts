import { RelayError, type RelayRequest, type RelayResponse } from '../../src/platform/relayTypes';
import { HostError } from '../errors';
import type { EventHub } from '../events';

/**
 * How long a settled relay's outcome waits to be taken. The page takes it as soon
 * as the notice arrives; this only covers a page that is busy or going away.
 */
export const RELAY_OUTCOME_KEEP_MS = 30_000;

type Outcome<Response> = { ok: true; response: Response } | { ok: false; error: unknown };

/**
 * What the notice tells of a failed exchange: its code and message. A take would
 * answer it with an error status, which a browser reports as a fault of the page
 * however well the page handles it. Anything else is left for the take to answer.
 */
function toldFailure(outcome: Outcome<unknown>): { failure?: { code: string; message: string } } {
  return !outcome.ok && outcome.error instanceof RelayError ? { failure: { code: outcome.error.code, message: outcome.error.message } } : {};
}

interface Job<Response> {
  controller: AbortController;
  outcome?: Outcome<Response>;
  /** Lets go of the timer and the stream's close listener. */
  release(): void;
}

/**
 * A page's relays, run while the page holds no connection open for them: the
 * browser allows only six to one host, and a relay may wait minutes on a slow
 * server. A page starts one under a job id it picked, hears on its event stream
 * when it settled, and then takes the outcome once. The relays of a stream end
 * with it. Either relay runs so: the JSON one and the app's byte relay.
 */
export class RelayJobs<Request = RelayRequest, Response = RelayResponse> {
  private readonly jobs = new Map<string, Job<Response>>();

  private readonly keepMs: number;
  /** Throws the relay's failure for a request it would refuse, so the start refuses it. */
  private readonly check: (request: Request) => void;

  constructor(
    private readonly relay: (request: Request, signal: AbortSignal) => Promise<Response>,
    private readonly hub: EventHub,
    options: { keepMs?: number; check?: (request: Request) => void } = {},
  ) {
    this.keepMs = options.keepMs ?? RELAY_OUTCOME_KEEP_MS;
    this.check = options.check ?? (() => undefined);
  }

  /**
   * Checks the request and starts it; the notice `{ type: 'relay', jobId }` follows on the stream,
   * with `failure` when the exchange failed. The outcome is kept for a take either way.
   */
  start(streamId: string, jobId: number, request: Request): void {
    if (!this.hub.has(streamId)) throw new HostError(409, 'NO_STREAM', 'the event stream is not open');
    const key = keyOf(streamId, jobId);
    if (this.jobs.has(key)) throw new HostError(409, 'EEXIST', 'a relay with this id is running');
    this.check(request);
    let timer: NodeJS.Timeout | undefined;
    const stopWithStream = this.hub.onClose(streamId, () => this.cancel(streamId, jobId));
    const job: Job<Response> = {
      controller: new AbortController(),
      release: () => {
        clearTimeout(timer);
        stopWithStream();
      },
    };
    this.jobs.set(key, job);
    this.relay(request, job.controller.signal)
      .then(
        (response): Outcome<Response> => ({ ok: true, response }),
        (error: unknown): Outcome<Response> => ({ ok: false, error }),
      )
      .then((outcome) => {
        if (this.jobs.get(key) !== job) return;
        job.outcome = outcome;
        timer = setTimeout(() => this.remove(key), this.keepMs);
        timer.unref();
        this.hub.send(streamId, { type: 'relay', jobId, ...toldFailure(outcome) });
      });
  }

  /** The outcome of a settled relay, given once: its response, or its failure thrown. */
  take(streamId: string, jobId: number): Response {
    const key = keyOf(streamId, jobId);
    const outcome = this.jobs.get(key)?.outcome;
    if (!outcome) {
      if (this.jobs.has(key)) throw new HostError(409, 'PENDING', 'the relay has not finished');
      throw new HostError(404, 'NO_RELAY', 'no relay with this id is waiting to be taken');
    }
    this.remove(key);
    if (outcome.ok) return outcome.response;
    throw outcome.error;
  }

  /** Aborts a running relay or drops its outcome; false when there was none. */
  cancel(streamId: string, jobId: number): boolean {
    const job = this.remove(keyOf(streamId, jobId));
    job?.controller.abort();
    return Boolean(job);
  }

  private remove(key: string): Job<Response> | undefined {
    const job = this.jobs.get(key);
    if (!job) return undefined;
    this.jobs.delete(key);
    job.release();
    return job;
  }
}

const keyOf = (streamId: string, jobId: number) => `${streamId}:${jobId}`;
