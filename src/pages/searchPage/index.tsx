import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}
