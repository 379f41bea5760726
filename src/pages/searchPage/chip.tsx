import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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

/**
 * A pill with a close glyph after its content. Its content and its glyph are two buttons side by
 * side, not one inside the other, which a page cannot hold.
 */
export function Chip({ containerStyle, children, onPress, onClose }: ChipProps) {
  const colors = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.placeholder }, containerStyle]}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.content}>
        {typeof children === 'string' ? (
          <ThemeText fontSize="subTitle" numberOfLines={1}>
            {children}
          </ThemeText>
        ) : (
          children
        )}
      </Pressable>
      <IconButton name="close" sizeType="small" accessibilityLabel="删除" style={styles.close} onPress={onClose} />
    </View>
  );
}

const PADDING = rpx(18);

const styles = StyleSheet.create({
  chip: { height: rpx(56), borderRadius: rpx(28), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Each button reaches the pill's edge on its side, so the whole pill answers a tap.
  content: { height: '100%', paddingLeft: PADDING, paddingRight: rpx(8), flexShrink: 1, justifyContent: 'center' },
  close: { paddingRight: PADDING },
});
