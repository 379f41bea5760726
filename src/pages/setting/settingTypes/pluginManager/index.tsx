import { PlaceholderPage } from '../../../placeholderPage';

export function PluginSetting() {
  return <PlaceholderPage name="PluginSetting" />;
}
