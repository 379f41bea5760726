import { useOwnHide } from '../overlayOwnHide';
import { dialogInfoStore, hideDialog } from '../../services/overlays/dialogChannel';

/** Hides this dialog, and never one shown after it. */
export const useOwnDialogHide = (): (() => void) => useOwnHide(dialogInfoStore, hideDialog);
