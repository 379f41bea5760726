import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { decodeStartHead, FRAME_CONTENT_TYPE, frameOf, MAX_FRAME_HEAD_BYTES, START_HEAD_HEADER, type ByteRelayAnswerHead } from '../../src/platform/byteFrames';
import { MAX_BYTE_RELAY_BYTES, type ByteRelayResponse } from '../../src/platform/byteRelay';
import { asBody } from '../body';
import { badRequest, HostError } from '../errors';
import { ArrivingBody } from '../net/arrivingBody';
import type { HostByteRelayRequest } from '../net/relay';
import type { RelayJobs } from '../net/relayJobs';
import { jobOf, relayCall, relayFailure } from './relay';

/** The longest body a start reads: one past the relay's limit is refused in its terms, once read. */
const MAX_START_BYTES = MAX_FRAME_HEAD_BYTES + MAX_BYTE_RELAY_BYTES;

/** Reads the rest of the body, into `into` when given. */
async function readRest(body: Readable | undefined, into?: ArrivingBody): Promise<void> {
  if (body) for await (const chunk of body as AsyncIterable<Buffer>) into?.push(chunk);
  if (into && !into.complete) throw badRequest('the body ended before its length');
}

/**
 * The byte relay, as the same three short calls as the JSON relay. A start's
 * head comes in a header and its body is the request's bytes; the relay runs as
 * soon as the start arrives, the body going on to the server while the page is
 * still sending it (the two transfers overlap), and the start answers once all
 * of it has come. The take answers a frame of the response's head and bytes.
 */
export function registerByteRelayRoutes(app: FastifyInstance, relays: RelayJobs<HostByteRelayRequest, ByteRelayResponse>): void {
  app.register(async (scope) => {
    // The route reads the body as it arrives.
    scope.addContentTypeParser(FRAME_CONTENT_TYPE, (_request, payload, done) => done(null, payload));

    scope.post('/device/relay/bytes/start', async (request) => {
      const stream = request.body as Readable | undefined;
      const length = Number(request.headers['content-length'] ?? (stream ? NaN : 0));
      if (!Number.isSafeInteger(length)) throw badRequest('the body must have a stated length');
      if (length > MAX_START_BYTES) throw new HostError(413, 'FST_ERR_CTP_BODY_TOO_LARGE', 'Request body is too large');
      let job: readonly [string, number];
      let body: ArrivingBody | undefined;
      try {
        let head;
        try {
          head = asBody(decodeStartHead(request.headers[START_HEAD_HEADER]));
        } catch (error) {
          throw error instanceof TypeError ? badRequest(error.message) : error;
        }
        job = jobOf(head);
        body = head.hasBody === true ? new ArrivingBody(length) : undefined;
        relays.start(...job, { ...asBody(head.request), body } as unknown as HostByteRelayRequest);
      } catch (error) {
        // Refused once the page has sent all of it, so that it reads the answer rather than a broken upload.
        await readRest(stream).catch(() => undefined);
        throw relayFailure(error);
      }
      try {
        await readRest(stream, body);
      } catch (error) {
        body?.fail(error instanceof Error ? error : new Error('the body was cut off'));
        relays.cancel(...job);
        throw error;
      }
      return {};
    });

    relayCall(scope, '/device/relay/bytes/take', (body, reply) => {
      const { body: bytes, ...head }: { body: Uint8Array } & ByteRelayAnswerHead = relays.take(...jobOf(body));
      reply.header('content-type', FRAME_CONTENT_TYPE);
      const frame = frameOf(head, bytes);
      return Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength);
    });
    relayCall(scope, '/device/relay/bytes/cancel', (body) => ({ cancelled: relays.cancel(...jobOf(body)) }));
  });
}
