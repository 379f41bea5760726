import { StyleSheet } from 'react-native';
import { fontSizeConst } from '../../../../components/base/styleConst';
import { ThemeText, type ThemeTextProps } from '../../../../components/base/themeText';

/** A block of text to be read, such as the error log. */
export function Paragraph({ style, ...rest }: ThemeTextProps) {
  return <ThemeText {...rest} style={[styles.paragraph, style]} />;
}

const styles = StyleSheet.create({
  paragraph: { lineHeight: fontSizeConst.content * 1.8, marginVertical: 2, letterSpacing: 0.25 },
});
