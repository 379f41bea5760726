/*
 * Draws the play or pause button of the mini player with the song's progress around it. Progress
 * and play state come from two separate hooks; the first feeds the ring, the second the button.
 * The button lies absolutely over the ring and fills the same square, which keeps the icon
 * centred.
 */
import { StyleSheet, View } from 'react-native';
import { musicIsPaused } from '../../playback/musicState';
import { PlayerController } from '../../playback/playerController';
import { IconButton } from '../base/iconButton';
import { rpx } from '../base/units';
import { withAlpha } from '../theme/color';
import { useColors } from '../theme/useColors';
import { ProgressRing } from './progressRing';

const RADIUS = rpx(36);

/** Percent of the song played; 0 while the duration is unknown. */
export function progressPercent(position: number, duration: number): number {
  // 30 of 120 gives 25. A NaN or infinite position also gives 0; a position past the duration
  // gives more than 100, which the ring clamps.
  return duration > 0 && Number.isFinite(position) ? (100 * position) / duration : 0;
}

/** Play or pause inside a ring that fills with the progress. */
export function CircularPlayBtn() {
  const colors = useColors();
  const { position, duration } = PlayerController.useProgress();
  // One flag picks both the icon and the action, so the two cannot disagree.
  const paused = musicIsPaused(PlayerController.useMusicState());
  return (
    <View style={styles.box}>
      <ProgressRing percent={progressPercent(position, duration)} radius={RADIUS} strokeWidth={rpx(4)} color={colors.musicBarText} trackColor={withAlpha(colors.textSecondary, 0.3)} />
      <View style={styles.button}>
        <IconButton
          name={paused ? 'play' : 'pause'}
          sizeType="small"
          color={colors.musicBarText}
          accessibilityLabel="播放或暂停歌曲"
          onPress={() => void (paused ? PlayerController.play() : PlayerController.pause())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 2 * RADIUS, height: 2 * RADIUS },
  button: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
});
