import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function Downloading() {
  return <PlaceholderPage name="Downloading" />;
}
