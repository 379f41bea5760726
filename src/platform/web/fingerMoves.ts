import type { FingerMovesPort } from '../fingerMoves';

/**
 * A listener that cancels the view's touch moves. It must be able to cancel,
 * so the browser waits for it; `touch-action` alone stops the scroll but not
 * the fling the browser starts, unseen, when the finger lifts fast.
 */
export function createWebFingerMoves(): FingerMovesPort {
  return {
    takeOver(view) {
      const element = view as HTMLElement;
      const cancel = (event: Event) => {
        if (event.cancelable) event.preventDefault();
      };
      element.addEventListener('touchmove', cancel, { passive: false });
      return () => element.removeEventListener('touchmove', cancel);
    },
  };
}
