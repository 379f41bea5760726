/*
 * A pressable text whose touch area can be larger than what it draws. The outer Pressable carries
 * the touch area and press props, and the inner View carries the padding and the caller's style.
 */
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import type { ColorKey } from '../theme/theme';
import { ThemeText } from './themeText';
import { touchAreaStyle, type HitSlop } from './touchArea';
import { rpx } from './units';

export interface TextButtonProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop'> {
  /**
   * Limited to a string because it also serves as the accessibility label, which a label in the
   * remaining props replaces.
   */
  children?: string;
  fontColor?: ColorKey;
  withHorizonalPadding?: boolean;
  hitSlop?: HitSlop;
  style?: StyleProp<ViewStyle>;
}

/** A text to press; without padding it takes touches up to rpx 28 around the text. */
export function TextButton({ children, fontColor, withHorizonalPadding, hitSlop, style, ...rest }: TextButtonProps) {
  const slop = hitSlop ?? (withHorizonalPadding ? 0 : rpx(28));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={children} {...rest} style={touchAreaStyle(slop)}>
      <View style={[withHorizonalPadding ? { paddingHorizontal: rpx(24) } : null, style]}>
        <ThemeText fontColor={fontColor}>{children}</ThemeText>
      </View>
    </Pressable>
  );
}
