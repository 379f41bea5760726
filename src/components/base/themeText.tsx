import { Text, type TextProps } from 'react-native';
import type { ColorKey } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { fontSizeConst, fontWeightConst, type FontSizeKey, type FontWeightKey } from './styleConst';

export interface ThemeTextProps extends TextProps {
  fontSize?: FontSizeKey;
  fontWeight?: FontWeightKey;
  /** A colour of the theme by name. */
  fontColor?: ColorKey;
  /** An explicit colour; wins over `fontColor`. */
  color?: string;
  opacity?: number;
}

/** The app's text: sizes from the tables, colours from the theme, never scaled by the system font setting. */
export function ThemeText({ fontSize = 'content', fontWeight = 'regular', fontColor = 'text', color, opacity, style, ...rest }: ThemeTextProps) {
  const colors = useColors();
  return (
    <Text
      allowFontScaling={false}
      {...rest}
      style={[
        {
          color: color ?? colors[fontColor],
          fontSize: fontSizeConst[fontSize],
          fontWeight: fontWeightConst[fontWeight],
          includeFontPadding: false,
          opacity,
        },
        style,
      ]}
    />
  );
}
