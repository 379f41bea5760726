import { memo, useContext } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ImgAsset } from '../../assets';
import type { MusicRecord } from '../../services/mediaTypes';
import { CachedImage } from '../base/images';
import { ThemeText } from '../base/themeText';
import { textOf } from '../base/textLines';
import { rpx } from '../base/units';
import { useColors } from '../theme/useColors';

export interface BarMusicItemProps {
  musicItem: MusicRecord | null;
  /** -1 the previous song, 0 the current one, 1 the next one. */
  activeIndex: -1 | 0 | 1;
  /** The strip's offset as a share of its width. */
  transformSharedValue: Animated.Value;
}

function BarMusicItem({ musicItem, activeIndex, transformSharedValue }: BarMusicItemProps) {
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  if (!musicItem) return null;
  const artist = textOf(musicItem.artist);
  // The slide's left edge sits (offset + activeIndex) strip widths from the strip's own.
  const left = Animated.add(transformSharedValue, activeIndex).interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'extend' });
  return (
    <Animated.View style={[styles.slide, { left, paddingLeft: (insets?.left ?? 0) + rpx(24) }]}>
      <CachedImage uri={textOf(musicItem.artwork)} emptySrc={ImgAsset.albumDefault} style={styles.cover} />
      <View style={styles.text}>
        <ThemeText numberOfLines={1} ellipsizeMode="tail" color={colors.musicBarText}>
          {textOf(musicItem.title)}
          {artist ? (
            <ThemeText fontSize="description" color={colors.musicBarText} opacity={0.6}>
              {` - ${artist}`}
            </ThemeText>
          ) : null}
        </ThemeText>
      </View>
    </Animated.View>
  );
}

/** One slide of the song strip; redrawn only for another song or place. */
export const _BarMusicItem = memo(
  BarMusicItem,
  (before, after) => before.musicItem === after.musicItem && before.activeIndex === after.activeIndex,
);

const styles = StyleSheet.create({
  slide: { position: 'absolute', top: 0, width: '100%', height: '100%', flexDirection: 'row', alignItems: 'center' },
  cover: { width: rpx(96), height: rpx(96), borderRadius: rpx(48) },
  text: { flex: 1, marginLeft: rpx(24) },
});
