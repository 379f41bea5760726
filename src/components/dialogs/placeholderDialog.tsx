import type { ComponentType } from 'react';
import type { DialogName } from '../overlayNames';
import { Dialog } from './base/dialog';
import { hideDialog } from './dialogChannel';

/** Stands in for a dialog type until it is built: its name in the frame, closed by the mask and the back button. */
export function placeholderDialog(name: DialogName): ComponentType<object> {
  function PlaceholderDialog() {
    return (
      <Dialog onDismiss={hideDialog}>
        <Dialog.Title>{name}</Dialog.Title>
      </Dialog>
    );
  }
  PlaceholderDialog.displayName = name;
  return PlaceholderDialog;
}
