import { useState } from 'react';
import type { GlobalState } from '../services/stateMapper';

/**
 * A hide function for an overlay that hands it to its callers: it closes the
 * overlay only while the store still holds the request the overlay was drawn
 * for, so a late call (an answer checked at leisure, a promise settling after
 * the user left) never closes an overlay opened since.
 */
export function useOwnHide<T>(store: GlobalState<T>, hide: () => void): () => void {
  const [ownHide] = useState(() => {
    const shownFor = store.getValue();
    return () => {
      if (store.getValue() === shownFor) hide();
    };
  });
  return ownHide;
}
