/*
 * Draws one lyric line and reports its laid-out height under its index. Two flags choose the look,
 * which is laid over the base style, and a custom comparison decides when a drawn line may be kept
 * as it is.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { fontSizeConst } from '../../../components/base/styleConst';
import { rpx } from '../../../components/base/units';
import { useColors } from '../../../components/theme/useColors';

export interface LyricItemProps {
  index: number;
  text: string;
  fontSize?: number;
  /**
   * The height includes the text's vertical padding, because the measured view wraps the padded
   * text.
   */
  onLayout: (index: number, height: number) => void;
  /** The picked line. */
  light: boolean;
  /** The current line. */
  highlight: boolean;
}

function LyricItem({ index, text, fontSize, onLayout, light, highlight }: LyricItemProps) {
  const { primary } = useColors();
  // The picked look wins over the current line's.
  const look = light ? styles.picked : highlight ? { opacity: 1, color: primary } : null;
  return (
    <View onLayout={(event: LayoutChangeEvent) => onLayout(index, event.nativeEvent.layout.height)}>
      <Text
        testID="lyric-line"
        accessibilityState={{ selected: highlight }}
        allowFontScaling={false}
        style={[styles.text, { fontSize: fontSize ?? fontSizeConst.content }, look]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The callback is left out of the comparison, so a kept line goes on calling the one from its last
 * draw. An older callback must therefore still work when a newer one is passed.
 */
const sameLine = (before: LyricItemProps, after: LyricItemProps) =>
  before.light === after.light && before.highlight === after.highlight && before.text === after.text && before.index === after.index && before.fontSize === after.fontSize;

/** One lyric line; drawn again only when what it shows changes, not for a new layout callback. */
export const _LyricItemComponent = memo(LyricItem, sameLine);

/**
 * The look comes last in the style array, so its colour and opacity replace the white and 0.6 set
 * here.
 */
const styles = StyleSheet.create({
  text: {
    width: '100%',
    textAlign: 'center',
    paddingHorizontal: rpx(64),
    paddingVertical: rpx(24),
    color: '#ffffff',
    opacity: 0.6,
    includeFontPadding: false,
  },
  picked: { color: '#ffffff', opacity: 0.9 },
});
