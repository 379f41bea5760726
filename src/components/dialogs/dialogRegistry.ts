import type { ComponentType } from 'react';
import type { DialogName } from '../overlayNames';
import { placeholderDialog } from './placeholderDialog';

/**
 * The component of every dialog name; a payload's fields become its props.
 * Each type draws itself in the `Dialog` frame and closes itself with `hideDialog`.
 */
// Each type has props of its own, given as the payload.
export const DialogRegistry: Record<DialogName, ComponentType<any>> = {
  SimpleDialog: placeholderDialog('SimpleDialog'),
  RadioDialog: placeholderDialog('RadioDialog'),
  DownloadDialog: placeholderDialog('DownloadDialog'),
  SubscribePluginDialog: placeholderDialog('SubscribePluginDialog'),
  LoadingDialog: placeholderDialog('LoadingDialog'),
  EditSheetDetailDialog: placeholderDialog('EditSheetDetailDialog'),
};
