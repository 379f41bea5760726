/*
 * Lists the permissions as rows, each with a switch that only displays a state. The table of rows
 * and the hook that reads the states meet in the permission's kind. A tap sends the request and
 * uses nothing of its outcome; the switch moves when the hook reads again, after the app returns
 * from the background or from being inactive.
 */
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { ListItem } from '../../components/base/listItem';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { ThemeSwitch } from '../../components/base/switch';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { LyricUtil } from '../../playback/statusBarLyric';
import { NativeUtils } from '../../services/nativeUtils';
import { usePermissionStates, type PermissionKind } from './usePermissionStates';

/**
 * A new kind also needs a check and a place in the hook's list of kinds, or its switch would never
 * leave the off position.
 */
const PERMISSION_ROWS: { kind: PermissionKind; title: string; description: string; request: () => Promise<void> }[] = [
  { kind: 'floatingWindow', title: '悬浮窗权限', description: '用以展示桌面歌词', request: () => LyricUtil.requestSystemAlertPermission() },
  { kind: 'fileStorage', title: '文件读写权限', description: '用以下载歌曲、缓存数据', request: () => NativeUtils.requestStoragePermission() },
];

/** The runtime permissions the app needs; a row asks the system again, the states are read on return. */
export function Permissions() {
  // Both are false until the first reading ends, so the switches start off even for permissions
  // already granted.
  const states = usePermissionStates();
  return (
    <VerticalSafeAreaView style={styles.page}>
      <StatusBarStrip />
      <AppBar>权限管理</AppBar>
      <View style={styles.intro}>
        <ThemeText>此处列出了本 APP 需要的所有权限，你可以从这里开启或关闭某些权限。</ThemeText>
      </View>
      {PERMISSION_ROWS.map(({ kind, title, description, request }) => (
        <ListItem key={kind} heightType="big" withHorizonalPadding onPress={() => void request().catch(() => undefined)}>
          <ListItem.Content title={title} description={description} />
          <ThemeSwitch value={states[kind]} />
        </ListItem>
      ))}
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  intro: { width: '100%', paddingHorizontal: rpx(24), marginVertical: rpx(36) },
});
