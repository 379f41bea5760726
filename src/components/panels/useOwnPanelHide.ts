import { useOwnHide } from '../overlayOwnHide';
import { hidePanel, panelInfoStore } from '../../services/overlays/panelChannel';

/** Closes this panel, and never one opened after it. */
export const useOwnPanelHide = (): (() => void) => useOwnHide(panelInfoStore, hidePanel);
