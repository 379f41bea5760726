/*
 * Composes the mini player from the swipeable song strip, the progress button and the play list
 * button. It follows the current song and the keyboard by itself through hooks, and draws nothing
 * without a song or while the keyboard is up. Hiding unmounts the strip, so its offset and
 * measured width start afresh when the bar returns.
 */
import { memo, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { platform } from '../../platform/registry';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { Icon } from '../base/icon';
import { textOf } from '../base/textLines';
import { rpx } from '../base/units';
import { showPanel } from '../../services/overlays/panelChannel';
import { useColors } from '../theme/useColors';
import { CircularPlayBtn } from './circularPlayBtn';
import { MusicInfo } from './musicInfo';

/** What a screen reader says of the bar. */
export const musicBarLabel = (musicItem: MusicRecord): string => `歌曲: ${textOf(musicItem.title)} 歌手: ${textOf(musicItem.artist)}`;

function useKeyboardShown(): boolean {
  // Asks for the present state first, so a bar mounted while the keyboard is already up starts
  // hidden instead of waiting for an event.
  const [shown, setShown] = useState(() => platform.keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [platform.keyboard.addListener('keyboardDidShow', () => setShown(true)), platform.keyboard.addListener('keyboardDidHide', () => setShown(false))];
    // Both listeners go on unmount; otherwise they would keep setting the state of a bar that is
    // gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

function MusicBarContent() {
  const musicItem = PlayerController.useCurrentMusic();
  const keyboardShown = useKeyboardShown();
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // hidden or not.
  if (!musicItem || keyboardShown) return null;
  // Only the right inset is added here; the slides add the left one themselves, so their
  // background strip still reaches the edge.
  return (
    <View
      accessible
      accessibilityLabel={musicBarLabel(musicItem)}
      style={[styles.bar, { backgroundColor: colors.musicBar, paddingRight: (insets?.right ?? 0) + rpx(24) }]}
    >
      <MusicInfo musicItem={musicItem} />
      <View style={styles.actions}>
        <CircularPlayBtn />
        <Pressable accessibilityRole="button" accessibilityLabel="播放列表" onPress={() => showPanel('PlayList')} style={styles.playList}>
          <Icon name="playlist-music" size={rpx(56)} color={colors.musicBarText} />
        </Pressable>
      </View>
    </View>
  );
}

/** The mini player at a page's foot; it takes no props, so a parent's redraw passes it by. */
export const MusicBar = memo(MusicBarContent);

const styles = StyleSheet.create({
  bar: { width: '100%', height: rpx(132), flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  actions: { width: rpx(200), height: '100%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  playList: { marginLeft: rpx(24), height: '100%', justifyContent: 'center' },
});
