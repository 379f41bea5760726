import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '../../components/base/iconButton';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { useColors } from '../../components/theme/useColors';

export interface ChipProps {
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: () => void;
  onClose?: () => void;
}

/** A pressable pill with a close glyph after its content. */
export function Chip({ containerStyle, children, onPress, onClose }: ChipProps) {
  const colors = useColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.chip, { backgroundColor: colors.placeholder }, containerStyle]}>
      {typeof children === 'string' ? (
        <ThemeText fontSize="subTitle" numberOfLines={1}>
          {children}
        </ThemeText>
      ) : (
        children
      )}
      <IconButton name="close" sizeType="small" accessibilityLabel="删除" style={styles.close} onPress={onClose} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: rpx(56), paddingHorizontal: rpx(18), borderRadius: rpx(28), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { marginLeft: rpx(8) },
});
