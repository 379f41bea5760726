import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function RecommendSheets() {
  return <PlaceholderPage name="RecommendSheets" />;
}
