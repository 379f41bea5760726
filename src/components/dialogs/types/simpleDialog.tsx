import type { ReactNode } from 'react';
import { Dialog, type DialogAction } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { useOwnDialogHide } from '../useOwnDialogHide';

export interface SimpleDialogProps {
  title?: string;
  /** A text, drawn at content size, or any element. */
  content?: ReactNode;
  /** Turns the notice into a confirmation. */
  onOk?: () => void;
}

/** A notice with "我知道了", or with `onOk` a confirmation with "取消" and "确认". */
export function SimpleDialog({ title, content, onOk }: SimpleDialogProps) {
  const hide = useOwnDialogHide();
  const actions: DialogAction[] = onOk
    ? [
        { title: '取消', type: 'normal', onPress: hideDialog },
        {
          title: '确认',
          type: 'primary',
          onPress: () => {
            try {
              onOk();
            } finally {
              // A dialog that `onOk` opened stays.
              hide();
            }
          },
        },
      ]
    : [{ title: '我知道了', type: 'primary', onPress: hideDialog }];
  return (
    <Dialog onDismiss={hideDialog}>
      <Dialog.Title withDivider>{title}</Dialog.Title>
      <Dialog.Content needScroll>{content}</Dialog.Content>
      <Dialog.Actions actions={actions} />
    </Dialog>
  );
}
