/*
 * Lays out the lyric list and joins its scroll, touch, mouse and wheel events to the motion
 * handlers it is given. Touches reach those handlers from the list itself, mouse drags from the
 * frame around it. Each row subscribes to the marks store by its index and passes the result to
 * the line component, so marks reach the rows without going through the list's props.
 */
import { memo, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { rpx } from '../../../components/base/units';
import type { LrcItem } from '../../../playback/lyricParser';
import { _LyricItemComponent } from './lyricItem';
import { useLineMarks, type LineMarksStore } from './lyricMarks';

/**
 * The least time between two scroll reports, so the handler runs about 31 times a second at most.
 */
const SCROLL_REPORT_MS = 32;
/** Above and below the list. */
export const LIST_MARGIN = rpx(48);
/**
 * In pixels at each end: a list 600 high shows its lines at full strength from 120 to 480.
 */
const FADE_LENGTH = 120;

// The browser's own list: no over-scroll, no text picked up by a mouse drag, faded edges.
const listWebStyle = {
  overscrollBehavior: 'contain',
  userSelect: 'none',
  maskImage: `linear-gradient(to bottom, transparent 0, black ${FADE_LENGTH}px, black calc(100% - ${FADE_LENGTH}px), transparent 100%)`,
} as ViewStyle;
/**
 * Asked in the capture phase, so a mouse press goes to the frame before a line inside can claim
 * it. A touch starts with another event type and is left to the list.
 */
const isMouse = (event: GestureResponderEvent) => (event.nativeEvent as unknown as { type?: string }).type === 'mousedown';
/**
 * Lines may repeat their text, as a chorus does, but a position occurs once in a lyric.
 */
const keyOfLine = (_item: LrcItem, index: number) => String(index);
/**
 * Built once, outside the component, so the list gets the same array at every draw.
 */
const listStyle = [{ width: '100%', flex: 1 } as ViewStyle, listWebStyle];

/**
 * Passed to a memoized component, which compares it by identity: a new object at each render would
 * draw the whole list again.
 */
export interface ListMotion {
  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  mouseDown(pageY: number): void;
  mouseMove(pageY: number): void;
  press(): void;
  /**
   * Ends a touch as well as a mouse drag, also when either is cancelled.
   */
  release(): void;
  /**
   * Spread after the handlers above it on the list, so a prop of the same name in here replaces
   * them.
   */
  wheelProps: object;
}

export interface LyricListProps {
  listRef: RefObject<FlatList<LrcItem> | null>;
  lyrics: LrcItem[];
  /**
   * Must keep its identity while only the marks change, or the list is drawn again.
   */
  renderItem: (info: ListRenderItemInfo<LrcItem>) => ReactElement;
  header: ReactElement;
  /**
   * Sets the bottom spacer alone; the top one arrives ready made as `header`.
   */
  spacerHeight: number;
  onSpacerLayout: (event: LayoutChangeEvent) => void;
  onListLayout: (event: LayoutChangeEvent) => void;
  motion: ListMotion;
}

/**
 * The list of lines between its two spacers. Its props hold still while the
 * current line moves, so the list is not drawn again: only the two lines whose
 * marks change are.
 */
export const LyricList = memo(function LyricList({ listRef, lyrics, renderItem, header, spacerHeight, onSpacerLayout, onListLayout, motion }: LyricListProps) {
  // The frame refuses to hand over a drag when another view asks for it. Termination is still
  // handled, since the system can take the drag away without asking.
  return (
    <View
      style={styles.listFrame}
      // A finger scrolls the list by itself; a mouse drags it through here.
      onStartShouldSetResponderCapture={isMouse}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => motion.mouseDown(event.nativeEvent.pageY)}
      onResponderMove={(event) => motion.mouseMove(event.nativeEvent.pageY)}
      onResponderRelease={motion.release}
      onResponderTerminate={motion.release}
    >
      <FlatList
        ref={listRef}
        testID="lyric-list"
        style={listStyle}
        data={lyrics}
        renderItem={renderItem}
        keyExtractor={keyOfLine}
        initialNumToRender={30}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_REPORT_MS}
        onLayout={onListLayout}
        onScroll={motion.scrolled}
        onTouchStart={motion.press}
        onTouchEnd={motion.release}
        onTouchCancel={motion.release}
        {...motion.wheelProps}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: spacerHeight }} onLayout={onSpacerLayout} />}
      />
    </View>
  );
});

export interface LyricRowProps {
  item: LrcItem;
  index: number;
  text: string;
  fontSize?: number;
  /**
   * The store itself rather than the two flags, so the row's props stay the same while the marks
   * move.
   */
  marks: LineMarksStore;
  onLayout: (index: number, height: number) => void;
}

export function LyricRow({ index, text, fontSize, marks, onLayout }: LyricRowProps) {
  // Both results are booleans, so when the current line goes from 4 to 5 only rows 4 and 5 see a
  // change; row 6 reads false before and after.
  const { light, highlight } = useLineMarks(marks, index);
  return <_LyricItemComponent index={index} text={text} fontSize={fontSize} onLayout={onLayout} light={light} highlight={highlight} />;
}

/**
 * `minHeight: 0` lets the frame be shorter than its content, so the lines scroll inside it instead
 * of stretching the page.
 */
const styles = StyleSheet.create({
  listFrame: { width: '100%', flex: 1, minHeight: 0, marginVertical: LIST_MARGIN },
});
