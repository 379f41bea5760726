import { useSyncExternalStore } from 'react';
import { GlobalState } from '../../../services/stateMapper';

/** Which line is the current one (-1: none) and which is picked by a drag. */
export interface LineMarks {
  highlight: number;
  picked: number | undefined;
}

export type LineMarksStore = GlobalState<LineMarks>;

export const createLineMarks = (marks: LineMarks): LineMarksStore => new GlobalState(marks);

/**
 * The two marks of one line. Each line listens for itself, so a move of the
 * current line redraws the two lines it leaves and reaches, not the list.
 */
export function useLineMarks(store: LineMarksStore, index: number): { light: boolean; highlight: boolean } {
  const light = useSyncExternalStore(store.stateMapper.subscribe, () => store.getValue().picked === index);
  const highlight = useSyncExternalStore(store.stateMapper.subscribe, () => store.getValue().highlight === index);
  return { light, highlight };
}
