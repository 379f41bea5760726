/*
 * Tells the listener that the lyric shown belongs to another song and offers a link to undo that.
 * Pressing it clears the association stored for the current song, then asks the lyric manager for
 * a refresh. The underlined link is exported on its own and takes its action from the caller.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureTouchable } from '../../../components/base/gestureTouchable';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { LyricManager } from '../../../playback/lyricManager';
import { PlayerController } from '../../../playback/playerController';
import { MediaExtra } from '../../../services/mediaExtra';
import type { MusicRecord } from '../../../services/mediaTypes';

/** An underlined text inside the lyric area; its tap is its own, not the area's. */
export function Link({ text, fontSize, onPress, style }: { text: string; fontSize?: number; onPress: () => void; style?: ViewStyle }) {
  return (
    <GestureTouchable onPress={onPress} accessibilityLabel={text} style={style}>
      <ThemeText color="#ffffff" style={[styles.link, fontSize ? { fontSize } : null]}>
        {text}
      </ThemeText>
    </GestureTouchable>
  );
}

/**
 * Acts on the song current at the press, which is the one that borrows the lyric, not the
 * `associated` one named in the notice. Without a current song nothing is changed or refreshed.
 */
function removeAssociation(): void {
  const song = PlayerController.getCurrentMusic();
  if (!song) return;
  // Cleared before the refresh is requested, so that the refresh does not start with the old
  // association still in place.
  MediaExtra.update(song, { associatedLrc: undefined });
  void LyricManager.refreshLyric(false, true);
}

/** The notice of a lyric borrowed from another song, with the link that removes the association. */
export function AssociatedNotice({ associated, fontSize }: { associated: MusicRecord; fontSize?: number }) {
  // A song without a title leaves its place empty after the dash, instead of printing "undefined".
  return (
    <View style={styles.notice}>
      <ThemeText numberOfLines={1} ellipsizeMode="middle" color="#ffffff" opacity={0.8} style={[styles.noticeText, fontSize ? { fontSize } : null]}>
        {`歌词关联自「${associated.platform} - ${associated.title ?? ''}」`}
      </ThemeText>
      <Link text="解除关联" fontSize={fontSize} onPress={removeAssociation} />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', textAlign: 'center' },
  notice: { position: 'absolute', left: 0, right: 0, bottom: rpx(48), flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  noticeText: { maxWidth: '80%', marginRight: rpx(12) },
});
