/*
 * Lets the user follow the system's dark setting or pick one of three themes. Both sections read
 * their state from `Config` through hooks and keep none themselves. Presses go to the functions of
 * `themeChoice`, and the stored changes come back through the hooks to move the switch and the
 * marked card.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ListItem, ListItemHeader } from '../../../../components/base/listItem';
import { ThemeSwitch } from '../../../../components/base/switch';
import { rpx } from '../../../../components/base/units';
import { useNavigate } from '../../../../navigation/hooks';
import { Config } from '../../../../services/config';
import { isPlainObject } from '../../../../services/json';
import { ThemeCard } from './themeCard';
import { chooseCustom, choosePreset, setFollowSystem } from './themeChoice';

function Mode() {
  // Comparing with `true` shows the switch as off while nothing is stored.
  const follow = Config.useConfig('setting.theme.followSystem') === true;
  return (
    <>
      <ListItemHeader>显示样式</ListItemHeader>
      <ListItem heightType="small" withHorizonalPadding>
        <ListItem.Content title="跟随系统深色设置" />
        <ThemeSwitch value={follow} onValueChange={setFollowSystem} />
      </ListItem>
    </>
  );
}

function Background() {
  // Subscribes to the whole theme branch, so a change to either the selected theme or the
  // background redraws the cards.
  const themeTree = Config.useConfig('setting.theme');
  const navigate = useNavigate();
  // Without a stored theme this is `undefined`, which matches no card, so none is marked.
  const selected = isPlainObject(themeTree) ? themeTree.selectedTheme : undefined;
  const picture = isPlainObject(themeTree) && typeof themeTree.background === 'string' ? themeTree.background : undefined;
  // Each handler also gets `selected`, which lets it tell a press on the marked card from a real
  // change.
  return (
    <>
      <ListItemHeader>主题设置</ListItemHeader>
      <View style={styles.cards}>
        <ThemeCard title="浅色模式" preview="#fff" selected={selected === 'p-light'} onPress={() => choosePreset('p-light', selected)} />
        <ThemeCard title="深色模式" preview="#131313" selected={selected === 'p-dark'} onPress={() => choosePreset('p-dark', selected)} />
        <ThemeCard title="自定义背景" preview={picture} selected={selected === 'custom'} onPress={() => chooseCustom(selected, navigate)} />
      </View>
    </>
  );
}

/** Following the system's dark setting, and the three themes to choose from. */
export function ThemeSetting() {
  return (
    <ScrollView style={styles.page}>
      <Mode />
      <Background />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: rpx(24), paddingTop: rpx(12) },
});
