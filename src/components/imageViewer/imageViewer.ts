import { GlobalState } from '../../services/stateMapper';

/** The address of the picture shown full-screen; null while the viewer is closed. */
export const imageViewerState = new GlobalState<string | null>(null);

export const imageViewer = {
  /** Opens the viewer on the picture; an empty address keeps what is shown. */
  show(url: string | null | undefined): void {
    if (typeof url === 'string' && url) imageViewerState.setValue(url);
  },
  hide(): void {
    imageViewerState.setValue(null);
  },
};
