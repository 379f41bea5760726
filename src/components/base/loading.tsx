/*
 * Draws a spinner with an optional line of text, both in one colour, and either fills the free
 * space or takes a given height.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { ThemeText } from './themeText';
import { rpx } from './units';

export interface LoadingProps {
  showText?: boolean;
  text?: string;
  color?: string;
  /**
   * Any number, 0 included, replaces filling the free space. `flex` is then set to undefined, as
   * `flex: 1` would otherwise compete with the height.
   */
  height?: number;
}

/** A busy indicator centred in the free space, with a line of text below it. */
export function Loading({ showText = true, text = '加载中...', color, height }: LoadingProps) {
  const colors = useColors();
  // Falls back to the theme's text colour when none is given.
  const tint = color ?? colors.text;
  return (
    <View style={[styles.area, height !== undefined ? { height, flex: undefined } : null]}>
      <ActivityIndicator color={tint} />
      {showText ? (
        <ThemeText fontSize="title" fontWeight="semibold" color={tint} style={styles.text}>
          {text}
        </ThemeText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { marginTop: rpx(48) },
});
