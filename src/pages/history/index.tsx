import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function History() {
  return <PlaceholderPage name="History" />;
}
