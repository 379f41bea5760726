/*
 * Wraps a panel's content in a ScrollView that takes the height left over in its flex parent.
 */
import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface PanelScrollViewProps {
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The scrolling body of a panel, ending above the bottom safe-area inset. */
export function PanelScrollView({ children, contentContainerStyle }: PanelScrollViewProps) {
  // Read straight from the context, the insets are null when no provider stands above, and the
  // margin then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <ScrollView style={[styles.body, { marginBottom: insets?.bottom ?? 0 }]} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
