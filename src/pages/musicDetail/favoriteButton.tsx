import { Pressable } from 'react-native';
import { Icon } from '../../components/base/icon';
import { iconSizeConst } from '../../components/base/styleConst';
import { MusicSheet } from '../../library/musicSheet';
import { PlayerController } from '../../playback/playerController';
import { frameColors } from './frameColors';

const FAVORITE = 'favorite';
const FAVORITE_RED = '#e31639';

/** The heart of the current song in "我喜欢": a tap adds it, or takes that song out again. */
export function FavoriteButton() {
  const song = PlayerController.useCurrentMusic();
  const favorite = MusicSheet.useMusicFavIndex(song) !== -1;
  const onPress = () => {
    if (!song) return;
    // By the song itself: the favourites may have moved since the last draw.
    void (favorite ? MusicSheet.removeMusic(FAVORITE, song) : MusicSheet.addMusic(FAVORITE, song));
  };
  return (
    <Pressable testID="favorite-button" accessibilityRole="button" accessibilityLabel={favorite ? '取消喜欢' : '喜欢'} onPress={onPress}>
      <Icon name={favorite ? 'heart' : 'heart-outline'} size={iconSizeConst.normal} color={favorite ? FAVORITE_RED : frameColors.icon} />
    </Pressable>
  );
}
