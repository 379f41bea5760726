import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { sliderRate, sliderValueAt, snapSliderValue, type SliderRange } from './sliderValue';
import { rpx } from './units';

export interface SliderProps {
  /** Where the thumb stands; followed whenever it changes, except during a drag. */
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  /** 0 (the default) for a continuous slider. */
  step?: number;
  /** Called with the value before the slide moves the thumb, when a finger comes down on the slider. */
  onSlidingStart?: (value: number) => void;
  /** Called with every new value, also while the thumb is dragged. */
  onValueChange?: (value: number) => void;
  /** Called with the value when the finger lifts. */
  onSlidingComplete?: (value: number) => void;
  /** The track from the start to the thumb. */
  minimumTrackTintColor?: string;
  /** The track from the thumb to the end. */
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const THUMB = rpx(32);
const TRACK = rpx(6);
// A finger on the slider is the slider's: in a browser it would otherwise start the page's own
// panning, after which the moves come only a few times a second and the thumb lags the finger.
const touchWebStyle = { touchAction: 'none' } as ViewStyle;

/** A horizontal slider: tap or drag anywhere along it. */
export function Slider({
  value = 0,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = '#888888',
  maximumTrackTintColor = 'rgba(128,128,128,0.4)',
  thumbTintColor,
  disabled = false,
  style,
  testID,
}: SliderProps) {
  const range: SliderRange = { minimumValue, maximumValue, step };
  const [current, setCurrent] = useState(() => snapSliderValue(value, range));
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);
  const latest = useRef(current);

  useEffect(() => {
    if (dragging.current) return;
    const next = snapSliderValue(value, { minimumValue, maximumValue, step });
    latest.current = next;
    setCurrent(next);
  }, [value, minimumValue, maximumValue, step]);

  const travel = Math.max(0, width - THUMB);
  const follow = (event: GestureResponderEvent) => {
    const next = sliderValueAt(event.nativeEvent.locationX - THUMB / 2, travel, range);
    if (next === latest.current) return;
    latest.current = next;
    setCurrent(next);
    onValueChange?.(next);
  };
  const finish = () => {
    dragging.current = false;
    onSlidingComplete?.(latest.current);
  };

  const thumbLeft = sliderRate(current, range) * travel;
  return (
    <View
      testID={testID}
      style={[styles.container, touchWebStyle, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: current }}
      onStartShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        dragging.current = true;
        onSlidingStart?.(latest.current);
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={(event) => {
        follow(event);
        finish();
      }}
      onResponderTerminate={finish}
    >
      <View pointerEvents="none" style={[styles.track, { left: THUMB / 2, width: thumbLeft, backgroundColor: minimumTrackTintColor }]} />
      <View pointerEvents="none" style={[styles.track, { left: THUMB / 2 + thumbLeft, right: THUMB / 2, backgroundColor: maximumTrackTintColor }]} />
      <View pointerEvents="none" style={[styles.thumb, { left: thumbLeft, backgroundColor: thumbTintColor ?? minimumTrackTintColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: THUMB, justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
