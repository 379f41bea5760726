/*
 * Draws the top row of the player screen from the current song, followed through a player hook so
 * the texts change with the track. The two buttons at the ends do not depend on the song: one
 * leaves the screen, the other hands a fixed request to the platform's share service. Without a
 * song the title falls back to a placeholder and the line below it stays empty.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../components/base/iconButton';
import { Tag } from '../../components/base/tags';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { platform } from '../../platform/registry';
import { PlayerController } from '../../playback/playerController';
import { frameColors } from './frameColors';
import { appShareRequest } from './shareRequest';

/**
 * Swallows the rejection of the share promise, which nothing awaits and which would otherwise
 * surface as an unhandled rejection.
 */
const ignore = () => undefined;

/** Back, the current song's title, artist and platform, and sharing the application. */
export function NavBar() {
  const navigation = useNavigation();
  // May be missing, hence the optional access below. The title's placeholder replaces only null or
  // undefined, so an empty title shows as empty, while an empty artist or platform drops its
  // element.
  const song = PlayerController.useCurrentMusic();
  return (
    <View style={styles.bar}>
      <IconButton
        name="arrow-left"
        color={frameColors.icon}
        accessibilityLabel="返回"
        onPress={() => {
          // With no earlier screen to return to, the press does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <View style={styles.centre}>
        <ThemeText testID="music-detail-title" numberOfLines={1} fontSize="title" fontWeight="semibold" color={frameColors.icon}>
          {song?.title ?? '无音乐'}
        </ThemeText>
        <View style={styles.subLine}>
          {song?.artist ? (
            <ThemeText testID="music-detail-artist" numberOfLines={1} fontSize="subTitle" color={frameColors.icon} style={styles.artist}>
              {song.artist}
            </ThemeText>
          ) : null}
          {song?.platform ? <Tag tagName={song.platform} containerStyle={styles.tag} style={styles.tagText} /> : null}
        </View>
      </View>
      {/* Every failure, a dismissed sheet included, leaves the screen as it was. */}
      <IconButton name="share" color={frameColors.icon} accessibilityLabel="分享" onPress={() => void platform.share.share(appShareRequest).catch(ignore)} />
    </View>
  );
}

/**
 * The centre takes the width the buttons leave, and the artist may shrink, so a long name is cut
 * to one line within the row.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: rpx(150), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: rpx(24) },
  centre: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center', paddingHorizontal: rpx(24) },
  subLine: { marginTop: rpx(12), height: rpx(32), flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  artist: { flexShrink: 1 },
  tag: { backgroundColor: frameColors.tagFill, borderColor: 'transparent', borderWidth: 0 },
  tagText: { color: frameColors.icon },
});
