/*
 * Draws a pressable tile that keeps its size whatever the title's length, so tiles line up in a
 * grid or a row. A missing picture falls back to the default album cover.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ImgAsset } from '../../assets';
import { FallbackImage } from '../base/images';
import { ThemeText } from '../base/themeText';
import { rpx } from '../base/units';

export interface ImageBtnProps {
  uri?: string | null;
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A fixed-size tile: a square picture with a title of at most two lines below it. */
export function ImageBtn({ uri, title, onPress, style }: ImageBtnProps) {
  // The caller's style comes last, so it can override the tile's size and even the pressed
  // opacity.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null, style]}>
      <FallbackImage uri={uri} emptySrc={ImgAsset.albumDefault} style={styles.picture} />
      <ThemeText fontSize="subTitle" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
        {title ?? ''}
      </ThemeText>
    </Pressable>
  );
}

/**
 * Of the height of 290 the picture takes 210 and the gap 16, which leaves 64 for the title's two
 * lines.
 */
const styles = StyleSheet.create({
  tile: { width: rpx(210), height: rpx(290), flexGrow: 0, flexShrink: 0 },
  pressed: { opacity: 0.5 },
  picture: { width: rpx(210), height: rpx(210), borderRadius: rpx(12) },
  title: { marginTop: rpx(16) },
});
