import type { RelayRequest } from '../../src/platform/relayTypes';

export type HostCall = (path: string, body?: unknown, headers?: Record<string, string>) => Promise<Response>;

/** A call with the token, as the page makes it. */
export function hostCall(url: string, token: string): HostCall {
  return (path, body, headers = {}) =>
    fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'x-corvalune-token': token, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

type Event = Record<string, unknown>;

/** The host's event stream as a test reads it: every event kept, read in order by `next` or picked by `waitFor`. */
export async function openEventStream(url: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${url}/device/events`, { headers: { 'x-corvalune-token': token }, signal: controller.signal });
  const events: Event[] = [];
  let ended = false;
  const waiting = new Set<() => void>();
  const wake = () => {
    for (const resolve of waiting) resolve();
    waiting.clear();
  };
  const changed = () => new Promise<void>((resolve) => waiting.add(resolve));
  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      buffer += decoder.decode(chunk, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, end).trim();
        buffer = buffer.slice(end + 1);
        if (line) events.push(JSON.parse(line));
      }
      wake();
    }
  })()
    .catch(() => undefined)
    .finally(() => {
      ended = true;
      wake();
    });

  const waitFor = async (matches: (event: Event) => boolean, from = 0): Promise<Event> => {
    for (let seen = from; ; ) {
      const found = events.slice(seen).find(matches);
      if (found) return found;
      if (ended) throw new Error('the event stream ended');
      seen = events.length;
      await changed();
    }
  };
  const hello = await waitFor((event) => event.type === 'hello');
  let read = events.indexOf(hello) + 1;
  return {
    streamId: hello.streamId as string,
    /** The next event after those read so far. */
    next: async () => {
      const event = await waitFor(() => true, read);
      read = events.indexOf(event) + 1;
      return event;
    },
    /** The notice that a relay of this job settled. */
    relayNotice: (jobId: number) => waitFor((event) => event.type === 'relay' && event.jobId === jobId),
    close: () => controller.abort(),
  };
}

export type EventStream = Awaited<ReturnType<typeof openEventStream>>;

/**
 * The page's three relay calls by hand: start under a fresh job id, wait for the
 * notice, take. Answers the start's refusal or the take's answer.
 */
export function relayOver(call: HostCall, stream: EventStream) {
  let nextJobId = 1;
  return async (request: Partial<RelayRequest> | Record<string, unknown>, headers?: Record<string, string>): Promise<Response> => {
    const jobId = nextJobId++;
    const started = await call('/device/relay/start', { streamId: stream.streamId, jobId, request }, headers);
    if (!started.ok) return started;
    await stream.relayNotice(jobId);
    return call('/device/relay/take', { streamId: stream.streamId, jobId });
  };
}
