import type { ComponentType } from 'react';
import type { DialogName } from '../../services/overlays/overlayNames';
import { DownloadDialog } from './types/downloadDialog';
import { EditSheetDetailDialog } from './types/editSheetDetailDialog';
import { LoadingDialog } from './types/loadingDialog';
import { RadioDialog } from './types/radioDialog';
import { SimpleDialog } from './types/simpleDialog';
import { SubscribePluginDialog } from './types/subscribePluginDialog';

/**
 * The component of every dialog name; a payload's fields become its props.
 * Each type draws itself in the `Dialog` frame and closes itself with `hideDialog`.
 */
// Each type has props of its own, given as the payload.
export const DialogRegistry: Record<DialogName, ComponentType<any>> = {
  SimpleDialog,
  RadioDialog,
  DownloadDialog,
  SubscribePluginDialog,
  LoadingDialog,
  EditSheetDetailDialog,
};
