import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function LocalMusic() {
  return <PlaceholderPage name="LocalMusic" />;
}
