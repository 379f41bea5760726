/*
 * Draws a pressable card with an icon and a title, coloured from the theme, and runs the given
 * action on a press.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../../../components/base/icon';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { useColors } from '../../../components/theme/useColors';

export interface ActionButtonProps {
  iconName: IconName;
  /** The theme's text colour when absent. */
  iconColor?: string;
  /**
   * Also read out as the accessibility label, so the tile is announced by the same words it shows.
   */
  title: string;
  action: () => void;
  /**
   * Applied last, so it overrides the tile's size, the card colour and the dimming while pressed.
   */
  style?: StyleProp<ViewStyle>;
}

/** A tile of the home screen: an icon above its title on a card; one accessible element. */
export function ActionButton({ iconName, iconColor, title, action, style }: ActionButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={action}
      style={({ pressed }) => [styles.tile, { backgroundColor: colors.card }, pressed ? styles.pressed : null, style]}
    >
      <Icon name={iconName} size={rpx(48)} color={iconColor ?? colors.text} />
      <ThemeText fontSize="subTitle" fontWeight="semibold" style={styles.title}>
        {title}
      </ThemeText>
    </Pressable>
  );
}

/**
 * The width is a starting size: tiles grow to fill a row with spare room but do not shrink below
 * it.
 */
const styles = StyleSheet.create({
  tile: {
    width: rpx(140),
    height: rpx(144),
    borderRadius: rpx(12),
    flexGrow: 1,
    flexShrink: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  title: { marginTop: rpx(12) },
});
