import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { withAlpha } from '../theme/color';
import { useColors } from '../theme/useColors';
import { fontSizeConst } from './styleConst';
import { rpx } from './units';

export interface InputProps extends TextInputProps {
  /** The text colour as a colour text; the theme's text colour when absent. */
  fontColor?: string;
  hasHorizonalPadding?: boolean;
  ref?: Ref<TextInput>;
}

/** A text field in one colour; the placeholder is that colour at alpha 0.7 unless the caller gives one. */
export function Input({ fontColor, hasHorizonalPadding = true, placeholderTextColor, style, ...rest }: InputProps) {
  const colors = useColors();
  const color = fontColor ?? colors.text;
  return (
    <TextInput
      allowFontScaling={false}
      placeholderTextColor={placeholderTextColor ?? withAlpha(color, 0.7)}
      {...rest}
      style={[{ color, fontSize: fontSizeConst.content }, hasHorizonalPadding ? { paddingHorizontal: rpx(24), paddingVertical: 0 } : { padding: 0 }, style]}
    />
  );
}
