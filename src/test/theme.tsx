import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Theme } from '../components/theme/theme';

/** The navigation container with the current theme, as the root gives it to every component. */
export function Themed({ children }: { children?: ReactNode }) {
  return <NavigationContainer theme={Theme.useTheme()}>{children}</NavigationContainer>;
}
