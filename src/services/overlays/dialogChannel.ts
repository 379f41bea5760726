import { GlobalState } from '../stateMapper';
import type { DialogName, DialogPayloads } from './overlayNames';

export interface DialogInfo {
  name: DialogName | null;
  /** The shown dialog's props; absent when it was requested without any. */
  payload?: object | null;
}

const NO_DIALOG: DialogInfo = { name: null, payload: null };

/** The one dialog shown; the dialog host draws it. */
export const dialogInfoStore = new GlobalState<DialogInfo>(NO_DIALOG);

/** Shows the dialog at once, in place of whatever dialog was shown. */
export function showDialog<K extends DialogName>(name: K, payload?: DialogPayloads[K]): void {
  dialogInfoStore.setValue({ name, payload });
}

export function hideDialog(): void {
  dialogInfoStore.setValue(NO_DIALOG);
}

export function getCurrentDialog(): DialogInfo {
  return dialogInfoStore.getValue();
}

const dialogActions = { showDialog, hideDialog };

/** The dialog requests for screens; the functions keep their identity. */
export function useDialog(): typeof dialogActions {
  return dialogActions;
}
