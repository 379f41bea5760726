import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

const HEARTBEAT_MS = 15_000;

/** One pushed event: a `type` and what goes with it. */
export type DeviceEvent = { type: string } & Record<string, unknown>;

interface Stream {
  response: ServerResponse;
  closers: Set<() => void>;
}

/**
 * Events the host pushes to the page: one JSON object a line on a long-lived
 * answer to GET /device/events. The page reads it with a streaming fetch, since
 * an EventSource cannot send the token header. The first line names the stream,
 * so a call can ask for its events on the stream of the page that made it; a
 * later event for every page goes out with `broadcast`.
 */
export class EventHub {
  private streams = new Map<string, Stream>();

  open(response: ServerResponse): string {
    const id = randomBytes(12).toString('base64url');
    const stream: Stream = { response, closers: new Set() };
    this.streams.set(id, stream);
    response.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    const heartbeat = setInterval(() => response.write('\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      this.streams.delete(id);
      for (const close of stream.closers) close();
    });
    this.send(id, { type: 'hello', streamId: id });
    return id;
  }

  has(id: string): boolean {
    return this.streams.has(id);
  }

  send(id: string, event: DeviceEvent): boolean {
    const stream = this.streams.get(id);
    if (!stream) return false;
    stream.response.write(JSON.stringify(event) + '\n');
    return true;
  }

  /** Sends to every open stream; answers how many there were. */
  broadcast(event: DeviceEvent): number {
    for (const id of this.streams.keys()) this.send(id, event);
    return this.streams.size;
  }

  /** Runs `listener` when the stream ends; gives the way to cancel that. */
  onClose(id: string, listener: () => void): () => void {
    const stream = this.streams.get(id);
    stream?.closers.add(listener);
    return () => stream?.closers.delete(listener);
  }
}

export function registerEventRoutes(app: FastifyInstance, hub: EventHub): void {
  app.get('/device/events', (_request, reply) => {
    reply.hijack();
    hub.open(reply.raw);
  });
}
