/*
 * Binds every dialog name to the component that draws it and declares, by merging into
 * `DialogPayloads`, what payload each name takes. `DialogHost` looks a name up here and spreads
 * the payload into the component found.
 */
import type { ComponentType } from 'react';
import type { DialogName, DialogPayloads } from '../../services/overlays/overlayNames';
import { DownloadDialog, type DownloadDialogProps } from './types/downloadDialog';
import { EditSheetDetailDialog, type EditSheetDetailDialogProps } from './types/editSheetDetailDialog';
import { LoadingDialog, type LoadingDialogProps } from './types/loadingDialog';
import { RadioDialog, type RadioDialogProps } from './types/radioDialog';
import { SimpleDialog, type SimpleDialogProps } from './types/simpleDialog';
import { SubscribePluginDialog, type SubscribePluginDialogProps } from './types/subscribePluginDialog';

/**
 * The mapped type of the table below checks each component against the payload given here, so a
 * name's two entries change together.
 */
declare module '../../services/overlays/overlayNames' {
  interface DialogPayloads {
    SimpleDialog: SimpleDialogProps;
    RadioDialog: RadioDialogProps<any>;
    DownloadDialog: DownloadDialogProps;
    SubscribePluginDialog: SubscribePluginDialogProps;
    /**
     * `any` admits an `onResolve` written for its own result type, such as one taking `string[]`;
     * under strict function types `unknown` would reject it.
     */
    LoadingDialog: LoadingDialogProps<any>;
    EditSheetDetailDialog: EditSheetDetailDialogProps;
  }
}

/**
 * The component of every dialog name; a payload's fields become its props.
 * Each type draws itself in the `Dialog` frame and closes itself with `hideDialog`.
 */
export const DialogRegistry: { [K in DialogName]: ComponentType<DialogPayloads[K]> } = {
  SimpleDialog,
  RadioDialog,
  DownloadDialog,
  SubscribePluginDialog,
  LoadingDialog,
  EditSheetDetailDialog,
};
