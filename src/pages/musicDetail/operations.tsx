/*
 * Lays out the row of song actions and shows the present quality, download state and play rate on
 * the buttons themselves. Most taps open a panel, and the work happens later in the callback
 * handed to that panel, once the user has chosen. The song, quality, local state and rate are
 * followed by hooks, so the badges redraw when they change. A shared wrapper guards the
 * panel-opening taps against there being no song.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ImgAsset } from '../../assets';
import { Icon } from '../../components/base/icon';
import { useOrientation } from '../../components/base/orientation';
import { iconSizeConst } from '../../components/base/styleConst';
import { rpx } from '../../components/base/units';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { Downloader } from '../../playback/downloader';
import { PlayerController } from '../../playback/playerController';
import { applyPlayRate } from '../../playback/playRate';
import type { MusicRecord, QualityKey } from '../../services/mediaTypes';
import { showPanel } from '../../services/overlays/panelChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { PersistStatus } from '../../services/persistStatus';
import { FavoriteButton } from './favoriteButton';
import { frameColors } from './frameColors';

/**
 * Typed so that any number may be looked up and a rate without an image yields undefined, which
 * the caller then has to handle.
 */
const rateBadges = ImgAsset.rate as Readonly<Record<number, ImageSourcePropType | undefined>>;

async function changeQuality(quality: QualityKey): Promise<void> {
  // A falsy result means the switch did not take place, and the user is told; on success the
  // quality badge is the only feedback given here.
  if (!(await PlayerController.changeQuality(quality))) Toast.warn('当前暂无此音质音乐');
}

/**
 * Gives each action the same full-height press area, and the label is what a screen reader
 * announces, since the children are only pictures.
 */
function Control({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.control}>
      {children}
    </Pressable>
  );
}

/** The cover page's row: favourite, quality, download, play rate and more options of the current song. */
export function Operations() {
  const orientation = useOrientation();
  const song = PlayerController.useCurrentMusic();
  const quality = PlayerController.useCurrentQuality();
  // Called with or without a song, because hooks must run in the same order on every render. The
  // result sets the download control's label and icon and whether its tap opens anything.
  const isLocal = LocalMusicSheet.useIsLocal(song);
  const rate = PersistStatus.useValue('music.rate', 100) ?? 100;
  // Every control works on the song current at the tap, and does nothing without one.
  const withSong = (action: (current: MusicRecord) => void) => () => {
    // The song comes from the render that made the handler and is passed on as an argument, so the
    // actions need no check of their own.
    if (song) action(song);
  };
  // Without an image for this rate, an empty view of the badge's size takes its place, so the
  // control keeps its width and the row its spacing.
  const rateBadge = rateBadges[rate];
  return (
    <View style={[styles.row, { marginBottom: orientation === 'horizonal' ? 0 : rpx(24) }]}>
      <FavoriteButton />
      <Control
        label="音质"
        onPress={withSong((current) => showPanel('MusicQuality', { musicItem: current, onQualityPress: (chosen) => void changeQuality(chosen) }))}
      >
        <Image testID="quality-badge" source={ImgAsset.quality[quality]} style={styles.badge} />
      </Control>
      <Control
        label={isLocal ? '已下载' : '下载'}
        onPress={withSong((current) => {
          // The callback holds on to the song the panel was opened for, so a quality chosen after
          // the track has changed still downloads that song. The quality control differs: its
          // choice goes to the player without naming a song.
          if (!isLocal) showPanel('MusicQuality', { musicItem: current, onQualityPress: (chosen) => Downloader.downloadMusic(current, chosen) });
        })}
      >
        <Icon name={isLocal ? 'check-circle-outline' : 'download'} size={iconSizeConst.normal} color={frameColors.icon} />
      </Control>
      <Control label="播放速度" onPress={withSong(() => showPanel('PlayRate', { onRatePress: (chosen) => void applyPlayRate(chosen) }))}>
        {rateBadge ? <Image testID="rate-badge" source={rateBadge} style={styles.badge} /> : <View style={styles.badge} />}
      </Control>
      <Control label="更多" onPress={withSong((current) => showPanel('MusicItemOptions', { musicItem: current, from: 'music-detail' }))}>
        <Icon name="dots-vertical" size={iconSizeConst.normal} color={frameColors.icon} />
      </Control>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: rpx(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  control: { height: '100%', justifyContent: 'center', alignItems: 'center' },
  badge: { width: rpx(52), height: rpx(52) },
});
