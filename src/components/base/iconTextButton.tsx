/*
 * Lays out an icon and a themed text in a row inside a GestureTouchable, which recognises the tap
 * and fades the row to 0.7 while pressed. The icon takes the theme's text colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import { GestureTouchable } from './gestureTouchable';
import { Icon, type IconName } from './icon';
import { iconSizeConst } from './styleConst';
import { ThemeText } from './themeText';
import { rpx } from './units';

export interface IconTextButtonProps {
  icon: IconName;
  children?: ReactNode;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A glyph and a text side by side, as one gesture-driven button. */
export function IconTextButton({ icon, children, onPress, containerStyle }: IconTextButtonProps) {
  const colors = useColors();
  // No hit slop is passed, so touches count only within the padded row itself. The caller's
  // containerStyle comes last and can override the row's layout.
  return (
    <GestureTouchable onPress={onPress} pressedOpacity={0.7} style={[styles.container, containerStyle]}>
      <Icon name={icon} size={iconSizeConst.light} color={colors.text} />
      <ThemeText fontSize="content" style={styles.text}>
        {children}
      </ThemeText>
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(16), paddingVertical: rpx(8) },
  text: { marginLeft: rpx(8) },
});
