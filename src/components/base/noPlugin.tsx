import { StyleSheet, View } from 'react-native';
import { ThemeText } from './themeText';
import { rpx } from './units';

export interface NoPluginProps {
  /** The feature no installed plug-in offers, such as "榜单". */
  notSupportType?: string;
}

/** Shown where no installed plug-in offers a feature; it points the user to the drawer's plug-in management. */
export function NoPlugin({ notSupportType }: NoPluginProps) {
  const feature = notSupportType ? `支持「${notSupportType}」功能的` : '';
  return (
    <View style={styles.area}>
      <ThemeText fontSize="title">{`还没有安装${feature}插件哦`}</ThemeText>
      <ThemeText fontSize="subTitle" fontColor="textSecondary" style={styles.hint}>
        先去 侧边栏-插件管理 里安装插件吧~
      </ThemeText>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: rpx(750), flex: 1, justifyContent: 'center', alignItems: 'center' },
  hint: { marginTop: rpx(24) },
});
