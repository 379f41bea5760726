import { PlaceholderPage } from '../../../placeholderPage';

export function BackupSetting() {
  return <PlaceholderPage name="BackupSetting" />;
}
