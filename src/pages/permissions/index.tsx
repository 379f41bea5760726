import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function Permissions() {
  return <PlaceholderPage name="Permissions" />;
}
