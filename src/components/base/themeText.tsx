import { Children, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { hasDirectionControls, withoutDirectionControls } from '../../services/directionControls';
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

const carriesControls = (child: ReactNode): boolean => (Array.isArray(child) ? child.some(carriesControls) : typeof child === 'string' && hasDirectionControls(child));

/**
 * The texts as drawn: titles and names come from plug-ins and files, and a
 * direction control in one could make it read as something else. Children
 * without any are handed on untouched.
 */
function drawnText(children: ReactNode): ReactNode {
  if (typeof children === 'string') return withoutDirectionControls(children);
  if (!Array.isArray(children) || !carriesControls(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? withoutDirectionControls(child) : child));
}

/**
 * The app's text: sizes from the tables, colours from the theme, never scaled
 * by the system font setting, and without direction controls.
 */
export function ThemeText({ fontSize = 'content', fontWeight = 'regular', fontColor = 'text', color, opacity, style, children, ...rest }: ThemeTextProps) {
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
    >
      {drawnText(children)}
    </Text>
  );
}
