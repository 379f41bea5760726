import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function SetCustomTheme() {
  return <PlaceholderPage name="SetCustomTheme" />;
}
