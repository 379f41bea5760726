import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export interface GradientPoint {
  /** 0 is the left edge, 1 the right. */
  x: number;
  /** 0 is the top edge, 1 the bottom. */
  y: number;
}

export interface LinearGradientProps extends ViewProps {
  /** Colour stops, in order; any colour text the view takes ("#rgb", "#rrggbbaa", "rgba(…)", "transparent"). */
  colors: readonly string[];
  /** Where the first colour lies; the top centre when absent. */
  start?: GradientPoint;
  /** Where the last colour lies; the bottom centre when absent. */
  end?: GradientPoint;
  /** Each colour's place between start (0) and end (1); evenly spread when absent. */
  locations?: readonly number[];
  children?: ReactNode;
}

/** A view filled with a linear gradient beneath its children. */
export function LinearGradient({ colors, start = { x: 0.5, y: 0 }, end = { x: 0.5, y: 1 }, locations, style, children, ...viewProps }: LinearGradientProps) {
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const last = Math.max(1, colors.length - 1);
  const percent = (n: number) => `${n * 100}%`;
  return (
    <View {...viewProps} style={[styles.frame, style]}>
      <svg style={fill} aria-hidden="true" focusable="false">
        <defs>
          {/* Points in the box's own size, so the stripes stay square to the start–end line as on a phone. */}
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={percent(start.x)} y1={percent(start.y)} x2={percent(end.x)} y2={percent(end.y)}>
            {colors.map((color, i) => (
              <stop key={i} offset={locations?.[i] ?? i / last} stopColor={color} />
            ))}
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
      {children}
    </View>
  );
}

const fill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
