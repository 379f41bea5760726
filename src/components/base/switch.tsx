/*
 * Draws a two-state switch whose position comes entirely from the `value` prop. A press only
 * reports the opposite value; once the parent passes that back, the track changes colour at once
 * and an effect slides the thumb to its new side.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { timingConfig } from '../../services/timingConfig';
import { useColors } from '../theme/useColors';
import { rpx } from './units';

export interface ThemeSwitchProps {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

const TRACK_WIDTH = rpx(80);
const TRACK_HEIGHT = rpx(40);
const THUMB = rpx(34);
const THUMB_INSET = rpx(3);
/**
 * In rpx units the thumb ends at 3 + 40 + 34 = 77 of 80, the same gap of 3 as on the left.
 */
const THUMB_TRAVEL = rpx(40);

/** An on/off switch that shows `value`; a press asks for the opposite and changes nothing by itself. */
export function ThemeSwitch({ value = false, onValueChange, style }: ThemeSwitchProps) {
  const colors = useColors();
  // Starts at the side of the first `value`, so a switch mounted as on does not slide into place.
  const progress = useRef(new Animated.Value(value ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: value ? 1 : 0, ...timingConfig.animationNormal, useNativeDriver: false });
    animation.start();
    // Stops a slide still running when `value` changes again or the switch unmounts; the next one
    // continues from where the thumb is.
    return () => animation.stop();
  }, [value, progress]);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange?.(!value)}
      style={[styles.track, { backgroundColor: value ? colors.primary : colors.textSecondary }, style]}
    >
      <Animated.View
        style={[styles.thumb, { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, THUMB_TRAVEL] }) }] }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    left: THUMB_INSET,
    top: (TRACK_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
  },
});
