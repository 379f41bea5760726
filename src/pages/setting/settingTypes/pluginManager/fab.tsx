/*
 * Draws a round, theme-coloured button pinned near the bottom right corner of its parent. Without
 * an icon it stays an empty but pressable circle.
 */
import { StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../../../../components/base/icon';
import { iconSizeConst } from '../../../../components/base/styleConst';
import { rpx } from '../../../../components/base/units';
import { useColors } from '../../../../components/theme/useColors';

export interface FabProps {
  icon?: IconName;
  onPress?: () => void;
}

/** The round floating button at the foot of a plug-in page. */
export function Fab({ icon, onPress }: FabProps) {
  const colors = useColors();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={[styles.fab, { backgroundColor: colors.backdrop }, shadow(colors.shadow)]}>
      {icon ? <Icon name={icon} size={iconSizeConst.normal} color={colors.text} /> : null}
    </TouchableOpacity>
  );
}

// One style object: react-native-web builds the shadow only from the parts given together.
function shadow(color: string): ViewStyle {
  // On iOS the `shadow*` values draw the shadow, on Android `elevation` does, so both are given.
  return { shadowColor: color, shadowOffset: { width: 0, height: 5 }, shadowOpacity: 0.34, shadowRadius: 6.27, elevation: 10 };
}

/**
 * Width, height and radius all derive from this one value; the radius has to stay half of it for
 * the button to be a circle.
 */
const SIZE = rpx(108);

/**
 * Absolute placement takes the button out of the layout, so the content of the page runs
 * underneath it.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: rpx(36),
    bottom: rpx(72),
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    zIndex: 10010,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
