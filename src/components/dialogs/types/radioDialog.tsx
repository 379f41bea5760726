import { ScrollView } from 'react-native';
import { ListItem } from '../../base/listItem';
import { useOrientation } from '../../base/orientation';
import { vmax, vmin } from '../../base/units';
import { Dialog } from '../base/dialog';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { useOwnDialogHide } from '../useOwnDialogHide';

/** A value shown as itself, or a record whose `key` is shown and whose `value` is passed back. */
export type RadioChoice<T = unknown> = string | number | { key: string | number; value: T };

export interface RadioDialogProps<T = unknown> {
  title?: string;
  content?: readonly RadioChoice<T>[];
  onOk?: (value: unknown) => void;
}

const isPlain = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

function labelAndValue(choice: RadioChoice): { label?: string | number; value: unknown } {
  if (isPlain(choice)) return { label: choice, value: choice };
  return { label: isPlain(choice?.key) ? choice.key : undefined, value: choice?.value };
}

/** A one-tap pick list: a tap passes the choice back and closes the dialog. */
export function RadioDialog({ title, content, onOk }: RadioDialogProps) {
  const orientation = useOrientation();
  const hide = useOwnDialogHide();
  // Not in the dialog's body, whose half-window limit would cut choices off.
  const listLimit = { maxHeight: orientation === 'horizonal' ? vmin(60) : vmax(60), flexGrow: 0 };
  return (
    <Dialog onDismiss={hideDialog}>
      <Dialog.Title>{title}</Dialog.Title>
      <ScrollView style={listLimit}>
        {(Array.isArray(content) ? content : []).map((choice, index) => {
          const { label, value } = labelAndValue(choice);
          const pick = () => {
            try {
              onOk?.(value);
            } finally {
              hide();
            }
          };
          return (
            <ListItem key={index} heightType="small" withHorizonalPadding onPress={pick}>
              <ListItem.Content title={label} />
            </ListItem>
          );
        })}
      </ScrollView>
    </Dialog>
  );
}
