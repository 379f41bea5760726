import type { ComponentType } from 'react';
import type { SettingType } from '../../../navigation/routeParams';
import { platform } from '../../../platform/registry';
import { AboutSetting } from './about';
import { BackupSetting } from './backup';
import { BasicSetting } from './basicSetting';
import { PluginSetting } from './pluginManager';
import { ThemeSetting } from './theme';

export interface SettingTypeEntry {
  title: string;
  component: ComponentType;
  /** false: the page draws its own bars; absent counts as true. */
  showNav?: false;
}

/** One entry per settings page, keyed by the route's `type`. */
export const settingTypes: Record<SettingType, SettingTypeEntry> = {
  basic: { title: '基本设置', component: BasicSetting },
  plugin: { title: '插件管理', component: PluginSetting, showNav: false },
  theme: { title: '主题设置', component: ThemeSetting },
  backup: { title: '备份与恢复', component: BackupSetting },
  about: {
    // Read when the page opens: the system names the app.
    get title() {
      return `关于${platform.deviceInfo.getApplicationName()}`;
    },
    component: AboutSetting,
  },
};
