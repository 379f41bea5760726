/*
 * Defines the home screen's shortcut tiles as plain data, each pairing an icon and title with a
 * jump to a page. The actions call the module-level `navigate`, so the list needs no component or
 * hook.
 */
import type { IconName } from '../../../components/base/icon';
import { navigate } from '../../../navigation/navigation';

export interface OperationTile {
  iconName: IconName;
  iconColor?: string;
  title: string;
  action: () => void;
}

/** The four tiles, in their order. */
export const operationTiles: readonly OperationTile[] = [
  { iconName: 'fire', title: '推荐歌单', action: () => navigate('recommend-sheets') },
  { iconName: 'trophy-outline', title: '榜单', action: () => navigate('top-list') },
  { iconName: 'history', title: '播放记录', action: () => navigate('history') },
  { iconName: 'folder-music-outline', title: '本地音乐', action: () => navigate('local') },
];
