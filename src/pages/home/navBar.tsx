/*
 * Draws the top bar of the home page, with a menu button and a pressable shaped like a search
 * field. No text is typed here: a press on the field navigates to the search page. The menu button
 * opens the drawer through `useDrawer`, which works because `Home` renders this bar inside
 * `SideDrawer`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/base/icon';
import { IconButton } from '../../components/base/iconButton';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { withAlpha } from '../../components/theme/color';
import { useColors } from '../../components/theme/useColors';
import { navigate } from '../../navigation/navigation';
import { useDrawer } from './sideDrawer';

const BAR_HEIGHT = rpx(88);
/**
 * Takes the smaller of 72% of the bar and 64 units: 88 × 0.72 is 63.36, so the share wins by a
 * little.
 */
const FIELD_HEIGHT = Math.min(BAR_HEIGHT * 0.72, rpx(64));

/** The home top bar: the drawer's button and the look of a search field that opens the search page. */
export function NavBar() {
  const colors = useColors();
  const { openDrawer } = useDrawer();
  return (
    <View style={styles.bar}>
      <IconButton name="menu" color={colors.text} accessibilityLabel="打开侧边栏" onPress={openDrawer} />
      <Pressable
        accessible
        accessibilityRole="button"
        accessibilityLabel="点击这里开始搜索"
        onPress={() => navigate('search-page')}
        style={[styles.field, { backgroundColor: colors.placeholder }]}
      >
        <Icon name="magnify" size={rpx(32)} color={withAlpha(colors.text, 0.6)} />
        <ThemeText fontSize="subTitle" opacity={0.6} numberOfLines={1} style={styles.hint}>
          点击这里开始搜索
        </ThemeText>
      </Pressable>
    </View>
  );
}

/**
 * A radius of half the field's height gives it fully round ends, so the two must change together.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    marginLeft: rpx(24),
    paddingHorizontal: rpx(24),
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { marginLeft: rpx(12) },
});
