/*
 * Builds the rows of a list: a frame of fixed or free height, holding cells side by side. The row
 * turns into a pressable when it has a press action and stays a plain view otherwise. The icon,
 * image and text cells share one frame function for their gap and width, while the content cell
 * takes the width they leave. Text given as a string or number is wrapped in themed text, and
 * other nodes are drawn as they come. The cells are attached to the exported row, so callers need
 * a single import.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useColors } from '../theme/useColors';
import { Icon, type IconName } from './icon';
import { CachedImage } from './images';
import { iconSizeConst, type FontSizeKey, type FontWeightKey } from './styleConst';
import { ThemeText, type ThemeTextProps } from './themeText';
import { rpx } from './units';

/** Row heights by `heightType`; "none" rows are as high as their content. */
const Size = {
  big: rpx(120),
  normal: rpx(108),
  small: rpx(96),
  smallest: rpx(72),
  none: undefined,
} as const;
/**
 * Derived from the keys of `Size`, so a new height added there is at once a valid `heightType`.
 */
export type ListItemHeightType = keyof typeof Size;

/**
 * Serves both as the default padding at the row's edges and as the gap beside a cell, so a change
 * moves the two together.
 */
const SIDE = rpx(24);
/**
 * Equal to the picture size in `styles.image`; a fixed-width icon cell thus lines up with a
 * picture cell in the row above or below.
 */
const CELL_WIDTH = rpx(80);

export interface ListItemProps {
  heightType?: ListItemHeightType;
  /**
   * Switches the side padding on. Without it `leftPadding` and `rightPadding` are ignored.
   */
  withHorizonalPadding?: boolean;
  /**
   * Undefined means rpx(24); 0 is a real value and removes the padding on that side.
   */
  leftPadding?: number;
  rightPadding?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function ListItemRow({ heightType = 'normal', withHorizonalPadding, leftPadding = SIDE, rightPadding = SIDE, onPress, onLongPress, style, children }: ListItemProps) {
  const colors = useColors();
  // For "none" the height is undefined, which leaves the row to its content. Null entries in a
  // style array are skipped.
  const frame = [styles.row, { height: Size[heightType] }, withHorizonalPadding ? { paddingLeft: leftPadding, paddingRight: rightPadding } : null];
  // A row without a press action is no control: a disabled pressable would mark its fields disabled too.
  if (!onPress && !onLongPress) return <View style={[...frame, style]}>{children}</View>;
  // The style is a function so that it can follow the pressed state. The caller's `style` comes
  // last, so a background set there also covers the pressed colour.
  return (
    <Pressable onPress={onPress} onLongPress={onLongPress} style={({ pressed }) => [...frame, pressed ? { backgroundColor: colors.listActive } : null, style]}>
      {children}
    </Pressable>
  );
}

interface CellProps {
  /** "left" leaves the gap on the cell's right, "right" on its left. */
  position?: 'left' | 'right';
  /**
   * `width` counts only together with this flag; without it the cell is as wide as its content.
   */
  fixedWidth?: boolean;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Later entries win, so `containerStyle` can override the gap and the width. For example, position
 * "right" with `fixedWidth` and a width of 30 gives a left margin of rpx(24) and a width of 30.
 */
function cellFrame({ position = 'left', fixedWidth, width, containerStyle }: CellProps): StyleProp<ViewStyle> {
  return [styles.cell, position === 'left' ? { marginRight: SIDE } : { marginLeft: SIDE }, fixedWidth ? { width: width ?? CELL_WIDTH } : null, containerStyle];
}

export interface ListItemIconProps extends CellProps {
  contentStyle?: StyleProp<ViewStyle>;
  icon: IconName;
  iconSize?: number;
  onPress?: () => void;
}

/**
 * The rest parameter gathers exactly the `CellProps` fields, which go on to `cellFrame`;
 * `contentStyle` styles the glyph instead of the cell.
 */
function ListItemIcon({ icon, iconSize = iconSizeConst.normal, onPress, contentStyle, ...frame }: ListItemIconProps) {
  const colors = useColors();
  const glyph = <Icon name={icon} size={iconSize} color={colors.text} style={contentStyle} />;
  // As with the row, an icon without an action is a plain view and is not announced as a button.
  if (!onPress) return <View style={cellFrame(frame)}>{glyph}</View>;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={cellFrame(frame)}>
      {glyph}
    </TouchableOpacity>
  );
}

export interface ListItemImageProps extends CellProps {
  contentStyle?: StyleProp<ImageStyle>;
  uri?: string | null;
  fallbackImg?: ImageSourcePropType;
  /**
   * When set, this glyph is drawn in red on a dark veil over the picture.
   */
  maskIcon?: IconName;
}

/**
 * The veil is the second child and absolutely positioned, so it lies over the picture without
 * taking room in the cell. `contentStyle` reaches the picture alone: a caller that changes the
 * picture's size leaves the veil at rpx(80).
 */
function ListItemImage({ uri, fallbackImg, maskIcon, contentStyle, ...frame }: ListItemImageProps) {
  return (
    <View style={cellFrame(frame)}>
      <CachedImage uri={uri} emptySrc={fallbackImg} style={[styles.image, contentStyle]} />
      {maskIcon ? (
        <View style={[styles.image, styles.veil]}>
          <Icon name={maskIcon} size={iconSizeConst.normal} color="red" />
        </View>
      ) : null}
    </View>
  );
}

export interface ListItemTextProps extends CellProps {
  contentStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  fontSize?: FontSizeKey;
  fontWeight?: FontWeightKey;
  /** Further props of the text, such as a line limit. */
  contentProps?: Omit<ThemeTextProps, 'children'>;
}

/**
 * `contentProps` is spread after `fontSize` and `fontWeight`, so its values win over them. Its
 * `style` is merged instead of replaced, with `contentStyle` on top.
 */
function ListItemText({ children, fontSize, fontWeight, contentProps, contentStyle, ...frame }: ListItemTextProps) {
  return (
    <View style={cellFrame(frame)}>
      <ThemeText fontSize={fontSize} fontWeight={fontWeight} {...contentProps} style={[contentProps?.style, contentStyle]}>
        {children}
      </ThemeText>
    </View>
  );
}

/**
 * Tells text that needs a text element around it from finished nodes. Several children, as in `a
 * {b}`, arrive as an array and count as a node.
 */
const isPlainText = (node: ReactNode): node is string | number => typeof node === 'string' || typeof node === 'number';

export interface ListItemContentProps {
  title?: ReactNode;
  description?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The main cell: it takes the free width; text lines are cut at the end. */
function Content({ title, description, containerStyle, children }: ListItemContentProps) {
  // Only null or undefined gives way to the children; a title of 0 is kept and drawn as "0".
  const heading = title ?? children;
  return (
    <View style={[styles.content, containerStyle]}>
      {isPlainText(heading) ? <ThemeText numberOfLines={1}>{heading}</ThemeText> : heading}
      {isPlainText(description) ? (
        <ThemeText numberOfLines={1} fontSize="description" fontColor="textSecondary" style={styles.description}>
          {description}
        </ThemeText>
      ) : (
        description
      )}
    </View>
  );
}

/** The row every list of the app is made of, with its cells as statics. */
export const ListItem = Object.assign(ListItemRow, { Size, ListItemIcon, ListItemImage, ListItemText, Content });

/** The small header above a section of a list. */
export function ListItemHeader({ children }: { children?: ReactNode }) {
  return (
    <ListItem withHorizonalPadding heightType="smallest" style={styles.header}>
      {isPlainText(children) ? (
        <ThemeText fontSize="subTitle" fontWeight="bold" fontColor="textSecondary">
          {children}
        </ThemeText>
      ) : (
        children
      )}
    </ListItem>
  );
}

/**
 * Cells neither grow nor shrink, so the content's `flex: 1` is what absorbs a narrow screen. The
 * veil has no size of its own and must be combined with `image`, as `ListItemImage` does.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  cell: { height: '100%', flexGrow: 0, flexShrink: 0, justifyContent: 'center', alignItems: 'center' },
  image: { width: rpx(80), height: rpx(80), borderRadius: rpx(16) },
  veil: { position: 'absolute', backgroundColor: '#00000022', justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, height: '100%', justifyContent: 'center', overflow: 'hidden' },
  description: { marginTop: rpx(16) },
  header: { marginTop: rpx(20) },
});

