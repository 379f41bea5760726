/*
 * Fills the space behind the player with the current song's artwork and lets touches pass through
 * to what lies around it.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../assets';
import { imageSourceOf } from '../../components/base/imageSource';
import { PlayerController } from '../../playback/playerController';

/** The current song's artwork, blurred and dimmed over black, behind the whole screen. */
export function Background() {
  // Undefined both without a song and for a song without artwork; either way the default album
  // picture is drawn.
  const artwork = PlayerController.useCurrentMusic()?.artwork;
  return (
    <View testID="music-detail-background" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.black]}>
      <Image
        source={artwork ? imageSourceOf(artwork) : ImgAsset.albumDefault}
        resizeMode="cover"
        blurRadius={50}
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  picture: { opacity: 0.5 },
});
