/*
 * Lays out a panel's title between two text buttons, with a divider below, and hands each press
 * straight to the caller's callback without keeping any state.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from '../../base/divider';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';

export interface PanelHeaderProps {
  title?: string;
  /** "取消" when empty or absent. */
  cancelText?: string;
  /** "确认" when empty or absent. */
  okText?: string;
  /**
   * Without a handler the button is still drawn, and a press does nothing.
   */
  onOk?: () => void;
  onCancel?: () => void;
  /**
   * Removes both buttons together, which gives the title the whole width.
   */
  hideButtons?: boolean;
  hideDivider?: boolean;
  /**
   * Applied after the bar's own style, so it can override the height or padding; the divider is
   * not affected.
   */
  style?: StyleProp<ViewStyle>;
}

/** The title bar of a panel, with its cancel and confirm buttons; the buttons close nothing themselves. */
export function PanelHeader({ title, cancelText, okText, onOk, onCancel, hideButtons, hideDivider, style }: PanelHeaderProps) {
  return (
    <>
      <View style={[styles.bar, style]}>
        {hideButtons ? null : (
          <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <ThemeText fontWeight="medium">{cancelText || '取消'}</ThemeText>
          </TouchableOpacity>
        )}
        <ThemeText numberOfLines={1} fontSize="title" fontWeight="bold" style={styles.title}>
          {title}
        </ThemeText>
        {hideButtons ? null : (
          <TouchableOpacity accessibilityRole="button" onPress={onOk} style={[styles.button, styles.okButton]}>
            <ThemeText fontWeight="medium" fontColor="primary">
              {okText || '确认'}
            </ThemeText>
          </TouchableOpacity>
        )}
      </View>
      {hideDivider ? null : <Divider />}
    </>
  );
}

/**
 * Both buttons have the same fixed width and do not shrink, so the title stays centred in the bar
 * and a long one is cut instead of pushing them aside.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', height: rpx(100), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  button: { width: rpx(120), height: '100%', justifyContent: 'center', flexShrink: 0 },
  okButton: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
