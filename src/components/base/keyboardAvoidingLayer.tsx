import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../platform/registry';

export type KeyboardAvoidBehavior = 'position' | 'padding' | 'height';

/** The height the on-screen keyboard covers now; 0 while it is closed. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => platform.keyboard.metrics()?.height ?? 0);
  useEffect(() => {
    setHeight(platform.keyboard.metrics()?.height ?? 0);
    const shown = platform.keyboard.addListener('keyboardDidShow', (metrics) => setHeight(metrics.height));
    const hidden = platform.keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface KeyboardAvoidingLayerProps {
  behavior?: KeyboardAvoidBehavior;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A layer over the whole window whose bottom edge stays above the on-screen
 * keyboard, so content placed at its bottom is moved up rather than covered:
 * "position" and "height" raise the layer's bottom, "padding" pads it (which
 * moves only content laid out in the flow). Touches pass through where it is empty.
 */
export function KeyboardAvoidingLayer({ behavior = 'position', style, children }: KeyboardAvoidingLayerProps) {
  const keyboard = useKeyboardHeight();
  const avoid: ViewStyle = behavior === 'padding' ? { paddingBottom: keyboard } : { bottom: keyboard };
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, avoid, style]}>
      {children}
    </View>
  );
}
