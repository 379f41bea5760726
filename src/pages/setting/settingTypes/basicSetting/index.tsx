import { PlaceholderPage } from '../../../placeholderPage';

export function BasicSetting() {
  return <PlaceholderPage name="BasicSetting" />;
}
