/*
 * Renders text that changes colour while held and, when pressed, calls the caller's `onPress` or
 * else opens `linkTo`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { openLink } from '../../../../components/base/openLink';
import { ThemeText, type ThemeTextProps } from '../../../../components/base/themeText';
import { withAlpha } from '../../../../components/theme/color';

const LINK_COLOR = '#66ccff';
const PRESSED_COLOR = withAlpha(LINK_COLOR, 0.4);

export interface LinkTextProps extends ThemeTextProps {
  /** Opened with the system when there is no `onPress`. */
  linkTo?: string;
}

/** An underlined link inside the page's text. */
export function LinkText({ linkTo, onPress, style, ...rest }: LinkTextProps) {
  const [pressed, setPressed] = useState(false);
  // The order of the props matters: `rest` may replace the accessibility role, but a `color`,
  // `onPressIn` or `onPressOut` passed in is overridden by the ones after it. A caller's `style`
  // comes last in its array and can undo the underline.
  return (
    <ThemeText
      accessibilityRole="link"
      {...rest}
      color={pressed ? PRESSED_COLOR : LINK_COLOR}
      style={[styles.link, style]}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={(event) => {
        if (onPress) onPress(event);
        else if (linkTo) void openLink(linkTo);
      }}
    />
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
