import { useTheme as useContainerTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { withAlpha } from './color';
import type { ThemeColors, ThemeInfo } from './theme';

/** The colours components draw with: the theme's, with the secondary text and the page colour derived. */
export function colorsOf(colors: ThemeColors): ThemeColors {
  return {
    ...colors,
    textSecondary: withAlpha(colors.text, 0.7),
    background: colors.pageBackground ?? colors.background,
  };
}

/**
 * The colours of the theme the navigation container holds; the record is
 * built once per colour set, so every caller shares it until the theme changes.
 */
export function useColors(): ThemeColors {
  const { colors } = useContainerTheme() as unknown as ThemeInfo;
  return useMemo(() => colorsOf(colors), [colors]);
}

export function useTextColor(): string {
  return useColors().text;
}
