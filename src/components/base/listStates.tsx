import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useColors } from '../theme/useColors';
import { fontSizeConst } from './styleConst';
import { ThemeText } from './themeText';
import { rpx } from './units';

/** The content of a list without entries. */
export function Empty({ content = '什么都没有呀~' }: { content?: string }) {
  return (
    <View style={styles.empty}>
      <ThemeText fontSize="title">{content}</ThemeText>
    </View>
  );
}

/** The footer of a list while its next page loads. */
export function ListLoading() {
  const colors = useColors();
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.text} size={fontSizeConst.appbar} />
      <ThemeText style={styles.loadingText}>加载中...</ThemeText>
    </View>
  );
}

/** The footer of a list that has no further page. */
export function ListReachEnd() {
  return (
    <View style={styles.reachEnd}>
      <ThemeText fontColor="textSecondary">~~~ 到底啦 ~~~</ThemeText>
    </View>
  );
}

const centred = { width: '100%', justifyContent: 'center', alignItems: 'center' } as const;

const styles = StyleSheet.create({
  empty: { ...centred, flex: 1, minHeight: rpx(300) },
  loading: { ...centred, height: rpx(140) },
  loadingText: { marginTop: fontSizeConst.content * 1.2 },
  reachEnd: { ...centred, flex: 1, minHeight: rpx(100) },
});
