/*
 * Shows a colour in a small bordered box, stacked over a repeated background picture.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../assets';
import { rpx } from './units';

/** A colour swatch over a checkerboard, so transparent colours show as such. */
export function ColorBlock({ color }: { color: string }) {
  // Order matters: the colour is drawn after the picture, so only its transparent parts let the
  // pattern through.
  return (
    <View style={styles.block} testID="color-block">
      <Image source={ImgAsset.transparentBg} resizeMode="repeat" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: rpx(76), height: rpx(50), borderWidth: 1, borderColor: '#ccc', overflow: 'hidden' },
});
