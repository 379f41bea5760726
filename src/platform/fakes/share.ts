import type { SharePort, ShareRequest } from '../share';

/** Records every request; `failNext` makes the next one fail as a dismissed sheet does. */
export class FakeShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  failNext = false;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Share canceled');
    }
  }
}
