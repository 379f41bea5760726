/** Hands a finger's moves on a view to the app's own handlers alone. */
export interface FingerMovesPort {
  /**
   * From now on the system makes nothing of a finger moved on `view` (a
   * mounted view's ref): no scroll, and no fling left running once it lifts,
   * which would swallow the next tap. The view's touch handlers still hear
   * every move. Gives the call that hands the moves back.
   */
  takeOver(view: object): () => void;
}
