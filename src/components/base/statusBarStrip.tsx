/*
 * Draws a coloured strip as high as the system status bar and, from an effect, makes the bar
 * itself transparent so that the strip shows through it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import type { StatusBarStyle } from '../../platform/statusBar';
import { useColors } from '../theme/useColors';

export interface StatusBarStripProps {
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
}

/** Paints the area behind the transparent system status bar, over the top of its parent. */
export function StatusBarStrip({ backgroundColor, barStyle = 'light-content' }: StatusBarStripProps) {
  const colors = useColors();
  // The bar is shared by the whole app and nothing is restored on unmount, so the last style set
  // stays in force.
  useEffect(() => {
    platform.statusBar.setBackgroundColor('rgba(0,0,0,0)');
    platform.statusBar.setBarStyle(barStyle);
  }, [barStyle]);
  return <View style={[styles.strip, { height: platform.statusBar.getHeight(), backgroundColor: backgroundColor ?? colors.appBar ?? colors.primary }]} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 10000 },
});
