import { PlaceholderPage } from '../../../placeholderPage';

export function AboutSetting() {
  return <PlaceholderPage name="AboutSetting" />;
}
