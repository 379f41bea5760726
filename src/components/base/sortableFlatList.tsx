import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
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
import { useColors } from '../theme/useColors';
import { fixedItemLayout } from './fixedItemLayout';
import { Icon } from './icon';
import { SortableDrag, type SortableDragView } from './sortableDrag';
import { iconSizeConst } from './styleConst';
import { rpx } from './units';

export type SortableRenderItem<T> = (info: { item: T; index: number }) => ReactElement | null;

export interface SortableFlatListProps<T> {
  /** The entries in their current order; the list shows a new order only when it is passed back here. */
  data: readonly T[];
  /** Draws one entry's content; the floating copy is drawn with index −1. */
  renderItem: SortableRenderItem<T>;
  /** The height of every entry. */
  itemHeight: number;
  /** How an entry's content is placed along its width. */
  itemJustifyContent?: ViewStyle['justifyContent'];
  /** The distance from the top of the window to the top of the list; measured when absent. */
  marginTop?: number;
  /** The floating copy's background. */
  activeBackgroundColor?: string;
  /** Receives the reordered list. */
  onSortEnd?: (list: T[]) => void;
}

const HANDLE_WIDTH = rpx(100);
const ENTRY_Z = 10;
const FLOAT_Z = 100;
const SCROLL_EVENT_INTERVAL = 16;
// A browser keeps the entries in view where they were when one moves from above them to below (scroll
// anchoring), which would shift the list by a row after a drop; the list shows the order it is given instead.
const listStyle = { overflowAnchor: 'none' } as ViewStyle;
// In a browser a mouse drag from the handle would otherwise select the text of the entries it passes, and
// a finger on it start the page's own panning.
const handleTouchStyle = { userSelect: 'none', touchAction: 'none' } as ViewStyle;

/** The floating copy's place as animated values, so that moving it redraws neither the list nor the copy's content. */
class FloatPlace {
  readonly top = new Animated.Value(0);
  readonly opacity = new Animated.Value(0);
  readonly zIndex = new Animated.Value(-1);
  private shown = false;

  show(top: number) {
    this.top.setValue(top);
    if (this.shown) return;
    this.shown = true;
    this.opacity.setValue(1);
    this.zIndex.setValue(FLOAT_Z);
  }

  hide() {
    this.shown = false;
    this.top.setValue(0);
    this.opacity.setValue(0);
    this.zIndex.setValue(-1);
  }
}

interface SortHandleProps {
  height: number;
  /** Called when a touch starts on the handle; the handle itself never takes the touch. */
  onTouchDown?: () => void;
}

const SortHandle = memo(function SortHandle({ height, onTouchDown }: SortHandleProps) {
  const colors = useColors();
  return (
    <View
      style={[styles.handle, handleTouchStyle, { height }]}
      onStartShouldSetResponder={
        onTouchDown &&
        (() => {
          onTouchDown();
          // The list takes the touch, so the drag outlives this entry should the list stop drawing it.
          return false;
        })
      }
    >
      <Icon name="menu" size={iconSizeConst.normal} color={colors.text} />
    </View>
  );
});

interface EntryLook {
  itemHeight: number;
  itemJustifyContent: ViewStyle['justifyContent'];
}

const entryStyle = ({ itemHeight, itemJustifyContent }: EntryLook) => [styles.entry, { height: itemHeight, justifyContent: itemJustifyContent }];

interface SortableItemProps<T> extends EntryLook {
  item: T;
  index: number;
  renderItem: SortableRenderItem<T>;
  lift: (index: number, item: T) => void;
}

function SortableItem<T>({ item, index, renderItem, lift, ...look }: SortableItemProps<T>) {
  return (
    <View style={entryStyle(look)}>
      {renderItem({ item, index })}
      <SortHandle height={look.itemHeight} onTouchDown={() => lift(index, item)} />
    </View>
  );
}

/** One entry with its handle, drawn again only when its index, its record or its size changes. */
export const _SortableFlatListItem = memo(
  SortableItem,
  (prev, next) =>
    prev.index === next.index && prev.item === next.item && prev.itemHeight === next.itemHeight && prev.itemJustifyContent === next.itemJustifyContent,
) as typeof SortableItem;

interface ActiveItemProps<T> extends EntryLook {
  place: FloatPlace;
  lifted: { item: T } | null;
  renderItem: SortableRenderItem<T>;
  activeBackgroundColor?: string;
}

/** The floating copy of the dragged entry; hidden under the list while no drag is active. */
export function SortableFlatListActiveItem<T>({ place, lifted, renderItem, activeBackgroundColor, ...look }: ActiveItemProps<T>) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.float,
        { height: look.itemHeight, top: place.top, opacity: place.opacity, zIndex: place.zIndex },
        activeBackgroundColor ? { backgroundColor: activeBackgroundColor } : null,
      ]}
    >
      <View style={entryStyle(look)}>
        {lifted ? renderItem({ item: lifted.item, index: -1 }) : null}
        <SortHandle height={look.itemHeight} />
      </View>
    </Animated.View>
  );
}

/** A list of entries of one height that the user reorders by dragging their handles. */
export function SortableFlatList<T>({
  data,
  renderItem,
  itemHeight,
  itemJustifyContent = 'flex-end',
  marginTop,
  activeBackgroundColor,
  onSortEnd,
}: SortableFlatListProps<T>) {
  const shown = useMemo(() => [...data], [data]);
  const [lifted, setLifted] = useState<{ item: T } | null>(null);
  const listRef = useRef<FlatList<T>>(null);
  const listBoxRef = useRef<View>(null);
  const listBox = useRef({ top: 0, height: 0 });
  const [place] = useState(() => new FloatPlace());
  const latest = useRef({ shown, itemHeight, marginTop, onSortEnd });
  useLayoutEffect(() => {
    latest.current = { shown, itemHeight, marginTop, onSortEnd };
  });

  const measureListTop = useCallback(() => {
    listBoxRef.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) listBox.current.top = y;
    });
  }, []);

  const [drag] = useState(() => {
    const view: SortableDragView<T> = {
      scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: true }),
      showFloat: (top) => place.show(top),
      hideFloat: () => place.hide(),
      setLifted: (next) => {
        // The page around the list may have moved since it was last laid out.
        if (next) measureListTop();
        setLifted(next);
      },
      sortEnd: (list) => latest.current.onSortEnd?.(list),
    };
    return new SortableDrag<T>(view, () => ({
      list: latest.current.shown,
      itemHeight: latest.current.itemHeight,
      listTop: latest.current.marginTop ?? listBox.current.top,
      listHeight: listBox.current.height,
    }));
  });

  const lift = useCallback((index: number, item: T) => drag.begin(index, item), [drag]);
  const renderEntry = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <_SortableFlatListItem item={item} index={index} renderItem={renderItem} lift={lift} itemHeight={itemHeight} itemJustifyContent={itemJustifyContent} />
    ),
    [renderItem, lift, itemHeight, itemJustifyContent],
  );
  const getItemLayout = useMemo(() => fixedItemLayout(itemHeight), [itemHeight]);

  return (
    <View
      style={styles.container}
      onStartShouldSetResponder={() => drag.active}
      onResponderTerminationRequest={() => false}
      onResponderMove={(event: GestureResponderEvent) => drag.move(event.nativeEvent.pageY)}
      onResponderRelease={() => drag.end()}
      onResponderTerminate={() => drag.cancel()}
      onResponderReject={() => drag.cancel()}
    >
      <SortableFlatListActiveItem
        place={place}
        lifted={lifted}
        renderItem={renderItem}
        itemHeight={itemHeight}
        itemJustifyContent={itemJustifyContent}
        activeBackgroundColor={activeBackgroundColor}
      />
      <View
        ref={listBoxRef}
        style={styles.listBox}
        onLayout={(event: LayoutChangeEvent) => {
          listBox.current.height = event.nativeEvent.layout.height;
          measureListTop();
        }}
      >
        <FlatList
          ref={listRef}
          style={listStyle}
          data={shown}
          renderItem={renderEntry}
          getItemLayout={getItemLayout}
          scrollEnabled={lifted === null}
          scrollEventThrottle={SCROLL_EVENT_INTERVAL}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => drag.scrolled(event.nativeEvent.contentOffset.y)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  listBox: { flex: 1 },
  float: { position: 'absolute', top: 0, left: 0, width: '100%' },
  entry: { width: '100%', flexDirection: 'row', zIndex: ENTRY_Z },
  handle: { position: 'absolute', top: 0, right: 0, width: HANDLE_WIDTH, justifyContent: 'center', alignItems: 'center' },
});
