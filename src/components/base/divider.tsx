import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';

export interface DividerProps {
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A line one unit thick across the full width, or the full height when vertical. */
export function Divider({ vertical, style }: DividerProps) {
  const colors = useColors();
  const line: ViewStyle = vertical ? { width: 1, height: '100%' } : { height: 1, width: '100%' };
  return <View style={[line, { backgroundColor: colors.divider ?? '#999999' }, style]} />;
}
