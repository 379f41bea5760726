import type { FastifyInstance } from 'fastify';
import { FRAME_CONTENT_TYPE, frameOf, MAX_FRAME_HEAD_BYTES, readFrame, type ByteRelayAnswerHead, type ByteRelayStartHead } from '../../src/platform/byteFrames';
import { MAX_BYTE_RELAY_BYTES, type ByteRelayRequest, type ByteRelayResponse } from '../../src/platform/byteRelay';
import { asBody } from '../body';
import { badRequest } from '../errors';
import type { RelayJobs } from '../net/relayJobs';
import { jobOf, relayCall, relayFailure } from './relay';

/**
 * The byte relay, as the same three short calls as the JSON relay: the start's
 * body is a frame of its head and the request's bytes, the take answers a frame
 * of the response's head and bytes. Its own body limit lets a request of the
 * relay's whole size through.
 */
export function registerByteRelayRoutes(app: FastifyInstance, relays: RelayJobs<ByteRelayRequest, ByteRelayResponse>): void {
  app.register(async (scope) => {
    scope.addContentTypeParser(FRAME_CONTENT_TYPE, { parseAs: 'buffer', bodyLimit: 4 + MAX_FRAME_HEAD_BYTES + MAX_BYTE_RELAY_BYTES }, (_request, body, done) => done(null, body));

    scope.post('/device/relay/bytes/start', async (request) => {
      if (!Buffer.isBuffer(request.body)) throw badRequest(`the body must be a frame (${FRAME_CONTENT_TYPE})`);
      let frame;
      try {
        frame = readFrame<ByteRelayStartHead>(request.body);
      } catch (error) {
        throw badRequest((error as Error).message);
      }
      const head = asBody(frame.head);
      const [streamId, jobId] = jobOf(head);
      const exchange = { ...asBody(head.request), body: head.hasBody === true ? frame.body : undefined } as unknown as ByteRelayRequest;
      try {
        relays.start(streamId, jobId, exchange);
      } catch (error) {
        throw relayFailure(error);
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
