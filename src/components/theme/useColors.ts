import { useTheme as useContainerTheme } from '@react-navigation/native';
import { withAlpha } from './color';
import type { ThemeColors, ThemeInfo } from './theme';

// One derived record per colour set, shared by every caller until the theme changes.
const derived = new WeakMap<ThemeColors, ThemeColors>();

/** The colours components draw with: the theme's, with the secondary text and the page colour derived. */
export function colorsOf(colors: ThemeColors): ThemeColors {
  let record = derived.get(colors);
  if (!record) {
    record = { ...colors, textSecondary: withAlpha(colors.text, 0.7), background: colors.pageBackground ?? colors.background };
    derived.set(colors, record);
  }
  return record;
}

/** The colours of the theme the navigation container holds. */
export function useColors(): ThemeColors {
  return colorsOf((useContainerTheme() as unknown as ThemeInfo).colors);
}

export function useTextColor(): string {
  return useColors().text;
}
