/*
 * Draws a square box with a check mark from its props alone, keeping no state. With a press
 * handler the box becomes a gesture touchable; without one it is a plain view.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import { GestureTouchable } from './gestureTouchable';
import { Icon } from './icon';
import { rpx } from './units';

export interface CheckboxProps {
  checked?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A check box drawn from `checked`; it never changes by itself. */
export function Checkbox({ checked, onPress, style }: CheckboxProps) {
  const colors = useColors();
  // Later entries win, so the caller's style can override both the base box and the checked
  // colours.
  const box = [
    styles.box,
    checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.text },
    style,
  ];
  const mark = checked ? <Icon name="check" size={rpx(34)} color={colors.appBarText} /> : null;
  // Without a handler there must be no button role, nor a touch area that reaches over
  // neighbouring content.
  if (!onPress) return <View style={box}>{mark}</View>;
  return (
    <GestureTouchable onPress={onPress} hitSlop={rpx(24)} pressedOpacity={0.7} style={box}>
      {mark}
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(2),
    borderWidth: rpx(1),
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
