import { useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { touchAreaStyle, type HitSlop } from './touchArea';
import { useLatest } from './useLatest';

export interface GestureTouchableProps {
  onPress?: () => void;
  /** How far beyond its box the touchable takes touches. */
  hitSlop?: HitSlop;
  /** The opacity while pressed; no fading when absent. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A touchable whose tap the gesture system recognises, so it works inside areas the gesture system owns. */
export function GestureTouchable({ onPress, hitSlop, pressedOpacity, style, accessibilityLabel, children }: GestureTouchableProps) {
  const [pressed, setPressed] = useState(false);
  const latestOnPress = useLatest(onPress);
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .onBegin(() => setPressed(true))
        .onFinalize(() => setPressed(false))
        .onEnd((_event, success) => {
          if (success) latestOnPress.current?.();
        }),
    [latestOnPress],
  );
  const look = [style, pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null];
  const a11y = { accessible: true, accessibilityRole: 'button', accessibilityLabel, collapsable: false } as const;
  return (
    <GestureDetector gesture={tap}>
      {hitSlop ? (
        // The outer box takes the touches around the visible one.
        <View {...a11y} style={touchAreaStyle(hitSlop)}>
          <View style={look}>{children}</View>
        </View>
      ) : (
        <View {...a11y} style={look}>
          {children}
        </View>
      )}
    </GestureDetector>
  );
}
