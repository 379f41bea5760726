import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Theme } from '../components/theme/theme';

/** The navigation container with the current theme, as the root gives it to every component. */
export function Themed({ children }: { children?: ReactNode }) {
  return <NavigationContainer theme={Theme.useTheme()}>{children}</NavigationContainer>;
}

export function renderThemed(ui: ReactElement) {
  const view = render(<Themed>{ui}</Themed>);
  return { ...view, rerender: (next: ReactElement) => view.rerender(<Themed>{next}</Themed>) };
}
