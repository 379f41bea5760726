import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { iconPaths, type IconName } from './iconPaths';
import { iconSizeConst } from './styleConst';

export type { IconName };

export interface IconProps {
  /** Material Design Icons glyph name. */
  name: IconName;
  /** Side of the square glyph; `iconSizeConst.normal` when absent. */
  size?: number;
  /** The glyph's colour; the surrounding text colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A glyph by name, drawn as an SVG path inside a square box. */
export function Icon({ name, size = iconSizeConst.normal, color = 'currentColor', style }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style]}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <path d={iconPaths[name]} fill={color} />
      </svg>
    </View>
  );
}
