/*
 * Holds the entries of the home drawer as plain data: an icon, a title and what a press does.
 * Entries that depend on the device are built by functions from the app or system name, and the
 * others are constants. Pressing one navigates, opens a panel or calls a service; none of them
 * closes the drawer itself.
 */
import type { IconName } from '../../../components/base/icon';
import { navigate } from '../../../navigation/navigation';
import type { SettingType } from '../../../navigation/routeParams';
import { platform } from '../../../platform/registry';
import { resetThenExit } from '../../../playback/timingClose';
import { checkUpdateAndShowResult } from '../../../services/checkUpdate';
import { showPanel } from '../../../services/overlays/panelChannel';

export interface DrawerEntry {
  icon: IconName;
  title: string;
  onPress: () => void;
}

/**
 * The settings share one route; `type` picks the section shown.
 */
export function navigateToSetting(type: SettingType): void {
  navigate('setting', { type });
}

/**
 * Shown in this order. The drawer uses the titles as React keys, so they must differ within a
 * list.
 */
export const settingEntries: readonly DrawerEntry[] = [
  { icon: 'cog-outline', title: '基本设置', onPress: () => navigateToSetting('basic') },
  { icon: 'language-javascript', title: '插件管理', onPress: () => navigateToSetting('plugin') },
  { icon: 'tshirt-v-outline', title: '主题设置', onPress: () => navigateToSetting('theme') },
];

export const timingCloseEntry: DrawerEntry = { icon: 'timer-outline', title: '定时关闭', onPress: () => showPanel('TimingClose') };

/** The card "其他" after the timed close; "权限管理" only where the system asks for permissions (Android). */
export function otherEntries(systemName: string): DrawerEntry[] {
  // Spreading an empty array adds nothing, so other systems get the backup entry alone. The name
  // must match "Android" exactly.
  return [
    { icon: 'backup-restore', title: '备份与恢复', onPress: () => navigateToSetting('backup') },
    ...(systemName === 'Android' ? [{ icon: 'cellphone-key', title: '权限管理', onPress: () => navigate('permissions') } satisfies DrawerEntry] : []),
  ];
}

export const updateEntry: DrawerEntry = { icon: 'update', title: '检查更新', onPress: () => checkUpdateAndShowResult(true) };

export const aboutEntry = (appName: string): DrawerEntry => ({ icon: 'information-outline', title: `关于 ${appName}`, onPress: () => navigateToSetting('about') });

/**
 * `void` drops the promise of the exit, since `onPress` returns nothing.
 */
export const looseEntries: readonly DrawerEntry[] = [
  // The player is neither paused nor stopped: the music goes on behind the launcher.
  { icon: 'home-outline', title: '返回桌面', onPress: () => platform.backHandler.moveToBackground() },
  { icon: 'power', title: '退出应用', onPress: () => void resetThenExit('退出应用时重置播放器失败') },
];
