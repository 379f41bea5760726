import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loading } from '../../base/loading';
import { rpx } from '../../base/units';
import { Dialog } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { useOwnDialogHide } from '../useOwnDialogHide';

export interface LoadingDialogProps<T = unknown> {
  title?: string;
  promise?: Promise<T>;
  onResolve?: (result: T, hide: () => void) => void;
  onReject?: (error: unknown, hide: () => void) => void;
  onCancel?: (hide: () => void) => void;
}

/**
 * A busy dialog that waits for a promise. It never closes itself: the callbacks
 * get its hide function, which still works, and only on this dialog, when the
 * promise settles after the dialog was dismissed and another shown.
 */
export function LoadingDialog({ title, promise, onResolve, onReject, onCancel }: LoadingDialogProps) {
  const hide = useOwnDialogHide();
  const attached = useRef(false);
  useEffect(() => {
    if (attached.current || !promise) return;
    attached.current = true;
    // Behind the fulfilment handler, so that an error thrown in `onResolve` reaches `onReject` too.
    Promise.resolve(promise).then((result) => onResolve?.(result, hide)).catch((error: unknown) => onReject?.(error, hide));
    // Only the first payload is waited for; the handlers outlive the dialog.
  }, []);
  return (
    <Dialog onDismiss={hideDialog}>
      <Dialog.Title>{title}</Dialog.Title>
      <View style={styles.body}>
        <Loading text="扫描中..." />
      </View>
      <Dialog.Actions actions={[{ title: '取消', type: 'normal', onPress: () => onCancel?.(hide) }]} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { height: rpx(280) },
});
