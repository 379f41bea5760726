/*
 * Draws the bar of batch actions under the editor's list. The buttons carry no songs: the actions
 * read the ticked ones from the shared state at the press and do nothing when there are none. Only
 * deletion is also given the store the list belongs to, because it needs one to act.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../components/base/icon';
import { iconSizeConst } from '../../components/base/styleConst';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import type { ColorKey } from '../../components/theme/theme';
import { useColors } from '../../components/theme/useColors';
import { addSelectedToSheet, deleteSelected, downloadSelected, playSelectedNext } from './editorActions';
import { useEditorSession } from './editorSession';
import { editingMusicListAtom } from './editorState';

export interface BottomIconProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * Picks the fading only: the glyph and caption are drawn in the app bar's text colour whatever
   * is passed here.
   */
  color?: ColorKey;
}

/** One batch action: a glyph over its caption, faded while it cannot act. */
export function BottomIcon({ icon, title, onPress, color = 'text' }: BottomIconProps) {
  const colors = useColors();
  // The secondary colour key serves as the sign for "cannot act". Fading does not disable the
  // press, so each action has to check for itself.
  const opacity = color === 'textSecondary' ? 0.6 : 1;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={[styles.icon, { backgroundColor: colors.appBar }]}>
      <View style={{ opacity, alignItems: 'center' }}>
        <Icon name={icon} size={iconSizeConst.big} color={colors.appBarText} />
        <ThemeText fontSize="subTitle" color={colors.appBarText} style={styles.caption}>
          {title}
        </ThemeText>
      </View>
    </Pressable>
  );
}

/** The bar of the four batch actions on the ticked songs. */
export function Bottom() {
  // Null when the list belongs to no store; deletion then stays faded even with songs ticked, and
  // its action returns early.
  const { stored } = useEditorSession();
  // Follows the list, so the delete button fades again once its songs are gone or another action
  // has unticked them.
  const anyChecked = editingMusicListAtom.useValue().some((item) => item.checked);
  return (
    <View style={styles.bar}>
      <BottomIcon icon="motion-play-outline" title="下一首播放" onPress={playSelectedNext} />
      <BottomIcon icon="music-note-plus" title="加入歌单" onPress={addSelectedToSheet} />
      <BottomIcon icon="arrow-down-bold-circle-outline" title="下载" onPress={downloadSelected} />
      <BottomIcon icon="trash-can-outline" title="删除" color={anyChecked && stored ? 'text' : 'textSecondary'} onPress={() => deleteSelected(stored)} />
    </View>
  );
}

/**
 * Each button takes an equal share of the bar's width, whatever the length of its caption.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: rpx(144), flexDirection: 'row' },
  icon: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center' },
  caption: { marginTop: rpx(12) },
});
