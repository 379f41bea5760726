/*
 * Draws a progress ring as two SVG circles, a full track and an arc over it. `ProgressRing` holds
 * an animated value that runs after `percent`, and the animated wrapper passes its current number
 * to `RingDrawing`, which turns it into a dash offset.
 */
import { forwardRef, useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';

interface RingProps {
  /** Filled share of the ring, 0 to 100. */
  percent: number;
  radius: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
}

const RingDrawing = forwardRef<View, RingProps>(function RingDrawing({ percent, radius, strokeWidth, color, trackColor }, ref) {
  const side = 2 * radius;
  // A stroke straddles its circle, so half its width is taken off to keep it inside the box:
  // radius 36 and stroke 4 give 34.
  const inner = radius - strokeWidth / 2;
  const circumference = 2 * Math.PI * inner;
  // Clamped to 0 to 1. At 25 percent the dash is shifted by 0.75 of the circumference, leaving a
  // quarter visible.
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <View ref={ref} style={{ width: side, height: side }}>
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <circle cx={radius} cy={radius} r={inner} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          cx={radius}
          cy={radius}
          r={inner}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          strokeLinecap="round"
          // The arc starts at the top and runs clockwise.
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
    </View>
  );
});

const AnimatedRing = Animated.createAnimatedComponent(RingDrawing);

const CHANGE_MS = 100;

/** A ring whose arc follows `percent`, each change animated over 100 ms. */
export function ProgressRing({ percent, ...look }: RingProps) {
  // Starts at the first `percent`, so mounting mid-song shows the arc in place without a run-up.
  const value = useRef(new Animated.Value(percent)).current;
  useEffect(() => {
    const change = Animated.timing(value, { toValue: percent, duration: CHANGE_MS, useNativeDriver: false });
    change.start();
    // Stopping leaves the value where it stands, and the next change animates on from there.
    return () => change.stop();
  }, [percent, value]);
  // The cast satisfies the prop type; the animated wrapper unwraps the value before `RingDrawing`
  // sees it.
  return <AnimatedRing percent={value as unknown as number} {...look} />;
}
