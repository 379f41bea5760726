/*
 * Shows a time in seconds as formatted text in a small translucent pill; it keeps no state and
 * checks no range, so the caller passes a finite time already held within the song.
 */
import { StyleSheet, View } from 'react-native';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { timeFormatter } from '../../../services/timeFormatter';

/** The play position of the picked line, in seconds. */
export function DraggingTime({ time }: { time: number }) {
  return (
    <View style={styles.label}>
      <ThemeText testID="dragging-time" fontSize="description" color="#ffffff">
        {timeFormatter(time)}
      </ThemeText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(6),
    marginLeft: rpx(12),
    borderRadius: rpx(12),
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
});
