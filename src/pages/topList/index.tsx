import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function TopList() {
  return <PlaceholderPage name="TopList" />;
}
