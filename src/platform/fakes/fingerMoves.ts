import type { FingerMovesPort } from '../fingerMoves';

/** The views whose finger moves are taken over. */
export class FakeFingerMoves implements FingerMovesPort {
  readonly views = new Set<object>();

  takeOver(view: object): () => void {
    this.views.add(view);
    return () => this.views.delete(view);
  }
}
