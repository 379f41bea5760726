/*
 * Small text chips in the theme's colours: a passive tag, a title row that ends in such a tag, and
 * a pressable chip with a selected state. The chips place the caller's style after their own, so
 * it can override the defaults. Selection is held by the parent and arrives as a prop.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useColors } from '../theme/useColors';
import { ThemeText } from './themeText';
import { rpx } from './units';

export interface TagProps {
  tagName: string;
  /**
   * Applies to the chip's box, while `style` goes to the text inside it.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** Of the text. */
  style?: StyleProp<TextStyle>;
}

/** A small chip beside a title, such as the platform of a record. */
export function Tag({ tagName, containerStyle, style }: TagProps) {
  const colors = useColors();
  return (
    <View style={[styles.tag, { backgroundColor: colors.card, borderColor: colors.divider }, containerStyle]}>
      <ThemeText fontSize="tag" numberOfLines={1} style={style}>
        {tagName}
      </ThemeText>
    </View>
  );
}

/** A one-line title with a tag after it; the tag stays whole and the title is cut. */
export function TitleAndTag({ title, tag }: { title?: string; tag?: string }) {
  // The title takes the free width through `flex: 1` and the tag has `flexShrink: 0`, so a long
  // title is shortened first. An absent or empty tag draws no chip.
  return (
    <View style={styles.titleAndTag}>
      <ThemeText numberOfLines={1} style={styles.title}>
        {title}
      </ThemeText>
      {tag ? <Tag tagName={tag} /> : null}
    </View>
  );
}

export interface TypeTagProps {
  title: string;
  onPress?: () => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A selectable chip, in the theme's primary colour while selected. */
export function TypeTag({ title, onPress, selected = false, style }: TypeTagProps) {
  // Selection recolours the text alone; background and border stay the same in both states.
  const colors = useColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.typeTag, { backgroundColor: colors.card, borderColor: colors.divider }, style]}
    >
      <ThemeText fontSize="subTitle" fontColor={selected ? 'primary' : 'text'}>
        {title}
      </ThemeText>
    </TouchableOpacity>
  );
}

/**
 * Heights and spacing scale with rpx, while the borders stay one layout unit wide.
 */
const styles = StyleSheet.create({
  tag: {
    height: rpx(32),
    marginLeft: rpx(12),
    paddingHorizontal: rpx(12),
    borderRadius: rpx(24),
    borderWidth: 1,
    borderStyle: 'solid',
    justifyContent: 'center',
    flexShrink: 0,
  },
  titleAndTag: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  typeTag: {
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(12),
    marginHorizontal: rpx(16),
    borderRadius: rpx(36),
    borderWidth: 1,
    borderStyle: 'solid',
    flexGrow: 0,
  },
});
