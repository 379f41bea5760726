/*
 * Draws the bottom layer of a page: a full-size view in the page colour and, for a theme id
 * without the preset prefix, the held picture blurred over it.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageSourceOf } from '../base/imageSource';
import { isPresetThemeId, Theme } from './theme';
import { useColors } from './useColors';

/** The page colour and, under a custom theme, the blurred picture beneath every page. */
export const PageBackground = memo(function PageBackground() {
  const theme = Theme.useTheme();
  const background = Theme.useBackground();
  const colors = useColors();
  // An empty url counts as no picture. A preset only hides the held background, so it shows again
  // once a custom theme is chosen.
  const url = !isPresetThemeId(theme.id) && background?.url ? background.url : null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.pageBackground ?? colors.background }]}>
      {url ? (
        <Image
          source={imageSourceOf(url)}
          resizeMode="cover"
          blurRadius={background?.blur ?? 20}
          style={[StyleSheet.absoluteFill, { opacity: background?.opacity ?? 0.6 }]}
        />
      ) : null}
    </View>
  );
});
