import { PlaceholderPage } from '../../../placeholderPage';

export function ThemeSetting() {
  return <PlaceholderPage name="ThemeSetting" />;
}
