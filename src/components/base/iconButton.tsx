import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import { GestureTouchable } from './gestureTouchable';
import { Icon, type IconName } from './icon';
import { colorMap, iconSizeConst, type ColorRole, type IconSizeKey } from './styleConst';

interface IconButtonLook {
  name: IconName;
  sizeType?: IconSizeKey;
  /** A colour role of `colorMap`. */
  fontColor?: ColorRole;
  style?: StyleProp<ViewStyle>;
}

/** The colour of a colour role; `highlight` names a colour no theme defines, so it falls back to `primary`. */
export function useRoleColor(role: ColorRole): string {
  const colors = useColors();
  return colors[colorMap[role]] ?? colors.primary;
}

function iconBoxStyle(size: number): ViewStyle {
  return { minWidth: size, height: '100%', justifyContent: 'center', alignItems: 'center' };
}

export interface IconButtonProps extends IconButtonLook, Omit<PressableProps, 'style' | 'children'> {
  /** An explicit colour; wins over `fontColor`. */
  color?: string;
}

/** A glyph button as wide as its glyph at least, filling the height of its row. */
export function IconButton({ name, sizeType = 'normal', fontColor = 'normal', color, style, ...rest }: IconButtonProps) {
  const roleColor = useRoleColor(fontColor);
  const size = iconSizeConst[sizeType];
  return (
    <Pressable accessibilityRole="button" {...rest} style={[iconBoxStyle(size), style]}>
      <Icon name={name} size={size} color={color ?? roleColor} />
    </Pressable>
  );
}

export interface IconButtonWithGestureProps extends IconButtonLook {
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** `IconButton`'s look with a tap of the gesture system. */
export function IconButtonWithGesture({ name, sizeType = 'normal', fontColor = 'normal', onPress, style, accessibilityLabel }: IconButtonWithGestureProps) {
  const color = useRoleColor(fontColor);
  const size = iconSizeConst[sizeType];
  return (
    <GestureTouchable onPress={onPress} accessibilityLabel={accessibilityLabel} style={[iconBoxStyle(size), style]}>
      <Icon name={name} size={size} color={color} />
    </GestureTouchable>
  );
}

