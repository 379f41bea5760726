import { PlaceholderPage } from '../placeholderPage';

/** Opened without params. */
export function MusicDetail() {
  return <PlaceholderPage name="MusicDetail" />;
}
