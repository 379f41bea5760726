import { DeviceError, type DeviceClient } from './deviceClient';

/** One event pushed by the host. */
export type DeviceEvent = { type: string } & Record<string, unknown>;

const RECONNECT_DELAY_MS = 1000;

async function* readEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<DeviceEvent> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, end).trim();
      buffer = buffer.slice(end + 1);
      if (!line) continue; // heartbeat
      try {
        yield JSON.parse(line) as DeviceEvent;
      } catch {
        // a line that is not JSON carries nothing for us
      }
    }
  }
}

/**
 * The host's event stream (GET /device/events), read with a streaming fetch
 * because an EventSource cannot send the token header. It opens on first use,
 * and opens again after a drop while anyone listens. `ready` gives the id of the
 * open stream, which calls name to have their events sent on it.
 */
export class DeviceEvents {
  private current: Promise<string> | undefined;
  private controller: AbortController | undefined;
  private listeners = new Map<string, Set<(event: DeviceEvent) => void>>();
  private dropListeners = new Set<() => void>();
  private closed = false;

  constructor(private client: DeviceClient) {}

  ready(): Promise<string> {
    if (this.closed) return Promise.reject(new DeviceError(0, 'CLOSED', 'the event stream is closed'));
    this.current ??= this.connect();
    return this.current;
  }

  on(type: string, listener: (event: DeviceEvent) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
    void this.ready().catch(() => undefined);
    return () => {
      set.delete(listener);
      if (!set.size) this.listeners.delete(type);
    };
  }

  /** Called when an open stream ends: what was to come on it will not. */
  onDrop(listener: () => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.controller?.abort();
  }

  private connect(): Promise<string> {
    const controller = new AbortController();
    this.controller = controller;
    return new Promise<string>((resolve, reject) => {
      let opened = false;
      const read = async () => {
        const response = await this.client.send('/device/events', { signal: controller.signal });
        if (!response.ok || !response.body) throw new DeviceError(response.status, 'NO_STREAM', `the event stream was refused (${response.status})`);
        for await (const event of readEvents(response.body)) {
          if (!opened && event.type === 'hello') {
            opened = true;
            resolve(String(event.streamId));
          } else {
            this.dispatch(event);
          }
        }
      };
      read()
        .catch((error: unknown) => {
          if (!opened) reject(error);
        })
        .finally(() => this.dropped(opened));
    });
  }

  private dispatch(event: DeviceEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) {
      try {
        listener(event);
      } catch (error) {
        // One listener's fault must not stop the stream; it still reaches the page's error handler.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  private dropped(wasOpen: boolean): void {
    this.current = undefined;
    if (wasOpen) for (const listener of this.dropListeners) listener();
    if (!this.closed && this.listeners.size) setTimeout(() => void this.ready().catch(() => undefined), RECONNECT_DELAY_MS);
  }
}
