/*
 * Shows the playing position on a slider with a time label on either side, and seeks when the user
 * lets go. During a drag the left label follows the finger through local state, while the player
 * is left alone until the release. The released value is limited near the song's end before it
 * reaches the player.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Slider } from '../../components/base/slider';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { PlayerController } from '../../playback/playerController';
import { timeFormatter } from '../../services/timeFormatter';
import { frameColors } from './frameColors';
import { seekTarget } from './seekTarget';

/** One play time, in seconds. */
export function TimeLabel({ time, testID }: { time: number; testID?: string }) {
  return (
    <ThemeText testID={testID} fontSize="description" color={frameColors.timeLabel}>
      {timeFormatter(time)}
    </ThemeText>
  );
}

/** The progress slider between the played time (or the time under the finger) and the duration. */
export function SeekBar() {
  const { position, duration } = PlayerController.useProgress(1000);
  // A ref, because the slider's callbacks need the new value at once and nothing drawn depends on
  // it.
  const sliding = useRef(false);
  // Null means no drag is in progress; 0 is a real position, which is why the label falls back
  // with ?? and not ||.
  const [dragged, setDragged] = useState<number | null>(null);
  return (
    <View style={styles.row}>
      <TimeLabel testID="seek-position" time={dragged ?? position} />
      <Slider
        testID="seek-bar"
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration}
        value={position}
        minimumTrackTintColor={frameColors.trackPassed}
        maximumTrackTintColor={frameColors.trackRemaining}
        thumbTintColor={frameColors.thumb}
        onSlidingStart={() => (sliding.current = true)}
        onValueChange={(value) => {
          // Changes reported outside a drag are ignored, otherwise the label would stick to that
          // value with no release to clear it.
          if (sliding.current) setDragged(value);
        }}
        onSlidingComplete={(value) => {
          // Cleared before the label is reset, so a change reported after the release cannot bring
          // the dragged time back.
          sliding.current = false;
          setDragged(null);
          // In a song of 200 seconds a release at 199 seeks to 198; in one of 1 second it seeks to
          // 0.
          void PlayerController.seekTo(seekTarget(value, duration));
        }}
      />
      <TimeLabel testID="seek-duration" time={duration} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: rpx(40), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slider: { width: '73%' },
});
