import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';

export type BottomButtonType = 'normal' | 'primary';

export interface BottomButtonProps {
  /** "normal" (the default) is plain; any other type is filled with the theme's primary colour. */
  type?: BottomButtonType;
  text: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A button of a dialog's action bar, sharing the bar's width with its siblings; it closes nothing itself. */
export function BottomButton({ type = 'normal', text, style, onPress }: BottomButtonProps) {
  const colors = useColors();
  const normal = type === 'normal';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.button, { backgroundColor: normal ? colors.placeholder : colors.primary }, style]}
    >
      <ThemeText numberOfLines={1} color={normal ? colors.text : '#fff'}>
        {text}
      </ThemeText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, height: rpx(72), borderRadius: rpx(8), justifyContent: 'center', alignItems: 'center' },
});
