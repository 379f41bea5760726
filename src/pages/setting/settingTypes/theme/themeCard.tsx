/*
 * Draws one pressable theme tile with its title. The preview text decides what fills the tile, and
 * `selected` colours both the border and the title. The card holds no state: the parent passes the
 * mark in and handles the press.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../../../assets';
import { imageSourceOf } from '../../../../components/base/imageSource';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { useColors } from '../../../../components/theme/useColors';

export interface ThemeCardProps {
  selected?: boolean;
  /** A colour when it begins with "#", else a picture address. */
  preview?: string;
  onPress?: () => void;
  title: string;
}

/** One theme to choose: a square tile with its colour or picture, its title below. */
export function ThemeCard({ selected, preview, onPress, title }: ThemeCardProps) {
  const colors = useColors();
  // "#fff" gives a plain coloured view. A missing or empty preview falls through to the image
  // branch and shows the add picture there.
  const inner = preview?.startsWith('#') ? (
    <View style={[styles.inner, { backgroundColor: preview }]} />
  ) : (
    <Image source={preview ? imageSourceOf(preview) : ImgAsset.add} resizeMode="cover" style={styles.inner} />
  );
  // `Boolean` turns a missing `selected` into false, so the accessibility state is stated either
  // way.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: Boolean(selected) }} onPress={onPress} style={styles.card}>
      <View style={[styles.tile, selected ? { borderColor: colors.primary } : null]}>{inner}</View>
      <ThemeText numberOfLines={1} fontSize="subTitle" color={selected ? colors.primary : undefined} style={styles.title}>
        {title}
      </ThemeText>
    </Pressable>
  );
}

/**
 * The tile has its 2-wide border even when unmarked, just transparent, so marking a card changes a
 * colour and moves nothing.
 */
const styles = StyleSheet.create({
  card: { width: rpx(160), marginRight: rpx(24), marginBottom: rpx(24), alignItems: 'center' },
  tile: { width: rpx(160), height: rpx(160), borderWidth: 2, borderColor: 'transparent', justifyContent: 'center', alignItems: 'center' },
  inner: { width: rpx(136), height: rpx(136) },
  title: { marginTop: rpx(12), textAlign: 'center' },
});
