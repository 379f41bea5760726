/*
 * Edits a name and an address in local state and hands them to the caller, without checking,
 * trimming or storing them. The caller gets a hide function with each callback and calls it once
 * it accepts, so a refused entry stays on screen with its texts. The mask and the back key go
 * through onDismiss instead and drop the edits.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Input } from '../../base/input';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';
import { Dialog } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { useOwnDialogHide } from '../useOwnDialogHide';

/** One plug-in subscription: a name and the address of a plug-in script or list. */
export interface SubscribeItem {
  name: string;
  url: string;
}

export interface SubscribePluginDialogProps {
  subscribeItem?: SubscribeItem;
  /**
   * Gets the texts as typed; editingIndex is undefined for a new entry, which is how the caller
   * tells adding from replacing.
   */
  onSubmit: (item: SubscribeItem, hide: () => void, editingIndex?: number) => void;
  /** Marks an edit of an existing entry. */
  editingIndex?: number;
  onDelete?: (editingIndex: number, hide: () => void) => void;
}

/** Collects a subscription's two texts; the callbacks decide, through the hide function, when it closes. */
export function SubscribePluginDialog({ subscribeItem, onSubmit, editingIndex, onDelete }: SubscribePluginDialogProps) {
  const colors = useColors();
  // Handed to the callbacks in place of hideDialog, since a callback may open another dialog
  // before it calls hide.
  const hide = useOwnDialogHide();
  // The passed entry only seeds the state at mount; a later change of subscribeItem does not
  // overwrite what was typed.
  const [name, setName] = useState(subscribeItem?.name ?? '');
  const [url, setUrl] = useState(subscribeItem?.url ?? '');
  // Compared with undefined and null, not tested for truth, so the first entry, index 0, counts as
  // an edit too.
  const editing = editingIndex !== undefined && editingIndex !== null;
  // The underline takes its colour from the theme, so this part is built at each draw and not in
  // the fixed styles.
  const field = [styles.field, { borderBottomColor: colors.textSecondary }];
  return (
    <Dialog onDismiss={hideDialog}>
      <Dialog.Title>订阅</Dialog.Title>
      <Dialog.Content>
        <View style={styles.line}>
          <ThemeText>名称: </ThemeText>
          <Input value={name} onChangeText={setName} hasHorizonalPadding={false} style={field} />
        </View>
        <View style={[styles.line, styles.laterLine]}>
          <ThemeText>URL: </ThemeText>
          <Input value={url} onChangeText={setUrl} hasHorizonalPadding={false} style={field} />
        </View>
      </Dialog.Content>
      <Dialog.Actions
        actions={[
          { title: '删除', type: 'normal', show: editing, onPress: () => onDelete?.(editingIndex!, hide) },
          { title: '保存', type: 'primary', onPress: () => onSubmit?.({ name, url }, hide, editingIndex) },
        ]}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  laterLine: { marginTop: rpx(24) },
  field: { flex: 1, borderBottomWidth: 1, paddingVertical: rpx(8) },
});
