import type { ByteRelayRequest, ByteRelayResponse } from './byteRelay';

/**
 * One answer of the byte relay from the device host to the page: a small JSON
 * head (the response without its body) and the body's bytes as they are. The
 * frame is the head's UTF-8 length in 4 bytes (big-endian), the head, the body.
 * A start goes the other way as the request's bytes alone, its head in a header,
 * so that the page sends the body without copying it into anything.
 */
export interface Frame<Head> {
  head: Head;
  body: Uint8Array;
}

/** How a frame is typed on the wire. */
export const FRAME_CONTENT_TYPE = 'application/octet-stream';

/** Heads are addresses, headers and numbers: far below this. */
export const MAX_FRAME_HEAD_BYTES = 1024 * 1024;

/** The frame as one buffer, the body copied once into it. */
export function frameOf(head: unknown, body: Uint8Array = new Uint8Array()): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(head));
  const frame = new Uint8Array(4 + text.byteLength + body.byteLength);
  new DataView(frame.buffer).setUint32(0, text.byteLength);
  frame.set(text, 4);
  frame.set(body, 4 + text.byteLength);
  return frame;
}

/** The head and a view of the body; throws a `TypeError` for bytes that are no frame. */
export function readFrame<Head>(bytes: Uint8Array): Frame<Head> {
  if (bytes.byteLength < 4) throw new TypeError('the frame has no head');
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  if (length > MAX_FRAME_HEAD_BYTES || 4 + length > bytes.byteLength) throw new TypeError('the frame\'s head is cut short or too long');
  let head: Head;
  try {
    head = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + length))) as Head;
  } catch {
    throw new TypeError('the frame\'s head is not JSON');
  }
  return { head, body: bytes.subarray(4 + length) };
}

/** The request header that carries a start's head, as URI-encoded JSON. */
export const START_HEAD_HEADER = 'x-corvalune-relay-head';
/** What a start's head may take of the host's 16 KiB of request headers. */
export const MAX_START_HEAD_CHARS = 12 * 1024;

export const encodeStartHead = (head: ByteRelayStartHead): string => encodeURIComponent(JSON.stringify(head));

/** The head a start carries; throws a `TypeError` for a header that is none. */
export function decodeStartHead(value: unknown): ByteRelayStartHead {
  if (typeof value !== 'string') throw new TypeError('the start has no head');
  try {
    return JSON.parse(decodeURIComponent(value)) as ByteRelayStartHead;
  } catch {
    throw new TypeError('the start\'s head is not JSON');
  }
}

/** The head of a byte relay's start: the job and the request without its body, which is the start's body. */
export interface ByteRelayStartHead {
  streamId: string;
  jobId: number;
  request: Omit<ByteRelayRequest, 'body'>;
  /** An empty body is still one (a PUT of an empty file). */
  hasBody: boolean;
}

/** The head of a byte relay's answer: the response without its body, which follows as bytes. */
export type ByteRelayAnswerHead = Omit<ByteRelayResponse, 'body'>;
