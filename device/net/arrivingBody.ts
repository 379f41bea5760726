/** Where a body is written: an outgoing request. */
export interface BodySink {
  write(chunk: Buffer): unknown;
  end(): unknown;
  destroy(error?: Error): unknown;
  once(event: 'close', listener: () => void): unknown;
}

/**
 * A request body still arriving from the page, of a length told in advance. It
 * is kept whole as it comes, so that it goes on to the server while it arrives
 * (the two transfers overlap) and can be sent again after a redirect.
 */
export class ArrivingBody {
  private readonly bytes: Buffer;
  private received = 0;
  private failure: Error | undefined;
  private readonly waiting = new Set<() => void>();

  constructor(readonly length: number) {
    // Never read past what arrived, so the memory is not cleared first.
    this.bytes = Buffer.allocUnsafe(length);
  }

  get complete(): boolean {
    return this.received === this.length;
  }

  /** Takes the next bytes; more than the told length is a failure of the caller's. */
  push(chunk: Buffer): void {
    if (this.failure) return;
    if (chunk.length > this.length - this.received) throw new RangeError('the body is longer than its length said');
    chunk.copy(this.bytes, this.received);
    this.received += chunk.length;
    this.changed();
  }

  /** The body will not arrive whole: every sink it is being written to is destroyed. */
  fail(error: Error): void {
    if (this.complete || this.failure) return;
    this.failure = error;
    this.changed();
  }

  /** Writes the body from its start into `sink` as it arrives, and ends it once whole. */
  sendTo(sink: BodySink): void {
    let sent = 0;
    const step = () => {
      if (this.failure) {
        this.waiting.delete(step);
        sink.destroy(this.failure);
        return;
      }
      // Views of the kept bytes: the sink holds them until written, at no cost of memory.
      if (this.received > sent) sink.write(this.bytes.subarray(sent, this.received));
      sent = this.received;
      if (this.complete) {
        this.waiting.delete(step);
        sink.end();
      }
    };
    this.waiting.add(step);
    sink.once('close', () => this.waiting.delete(step));
    step();
  }

  private changed(): void {
    for (const step of [...this.waiting]) step();
  }
}
