import { StyleSheet } from 'react-native';
import { Input, type InputProps } from '../../base/input';
import { fontSizeConst } from '../../base/styleConst';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';

/** The one-line text field of the input panels: theme text on the placeholder colour, "输入框" to assistive technology. */
export function PanelInput({ style, ...rest }: InputProps) {
  const colors = useColors();
  return (
    <Input
      accessibilityLabel="输入框"
      placeholderTextColor={colors.textSecondary}
      {...rest}
      style={[styles.field, { color: colors.text, backgroundColor: colors.placeholder }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontSize: fontSizeConst.content,
    lineHeight: fontSizeConst.content * 1.5,
    marginHorizontal: rpx(24),
    marginTop: rpx(24),
    paddingVertical: rpx(12),
    borderRadius: rpx(8),
  },
});
