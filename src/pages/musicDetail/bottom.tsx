/*
 * Stacks the seek bar and the controls in a full-width block, 156 rpx high in landscape and 240
 * otherwise, which flexShrink 0 keeps from being squeezed by its siblings.
 */
import { StyleSheet, View } from 'react-native';
import { useOrientation } from '../../components/base/orientation';
import { rpx } from '../../components/base/units';
import { PlayerControls } from './playerControls';
import { SeekBar } from './seekBar';

/** The seek bar over the control row. */
export function Bottom() {
  const orientation = useOrientation();
  return (
    <View style={[styles.block, { height: orientation === 'horizonal' ? rpx(156) : rpx(240) }]}>
      <SeekBar />
      <PlayerControls />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', flexShrink: 0 },
});
