import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from '../../../base/linearGradient';
import { ThemeText } from '../../../base/themeText';
import { rpx } from '../../../base/units';
import { withAlpha } from '../../../theme/color';
import { useColors } from '../../../theme/useColors';
import { platform } from '../../../../platform/registry';
import { useLatest } from '../../../base/useLatest';
import { beginCustomTiming, customTiming, HOUR_WHEEL_VALUES, MINUTE_WHEEL_VALUES } from './timingCloseChoice';
import { WheelMotion } from './wheelMotion';

export const WHEEL_ITEM_HEIGHT = rpx(82);
const VISIBLE_ITEMS = 3;
const WHEEL_WIDTH = rpx(200);
const WHEEL_GAP = rpx(28);
/** The minute wheel settles this long after its last rest. */
const MINUTE_SETTLE_MS = 50;
const SCROLL_EVENT_INTERVAL = 16;

interface WheelProps {
  testID: string;
  count: number;
  /** Follows each entry's number: " 时", " 分". */
  unit: string;
  /** The entry in the middle row at the opening. */
  initialIndex: number;
  /**
   * Snaps to whole entries, and a finger's fling takes it at most to the entry next to where it was
   * let go. The wheel follows the finger itself: the browser's fling, snapping or not, carries a
   * fast one further.
   */
  flingsOneEntry: boolean;
  /** How long after coming to rest the wheel settles on an entry (only the last rest counts). */
  settleDelay: number;
  onValue: (index: number) => void;
}

// The wheel's own scrolling: no over-scroll glow, no text picked up by a mouse drag.
const wheelWebStyle = { overscrollBehavior: 'contain', userSelect: 'none' } as ViewStyle;
const snapWebStyle = { scrollSnapType: 'y mandatory' } as ViewStyle;
const snapEntryWebStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle;
const isMouse = (event: GestureResponderEvent) => (event.nativeEvent as unknown as { type?: string }).type === 'mousedown';

/** The browser's mouse-wheel turns over a scroll view (a prop the phone's scroll view does not have). */
const mouseWheelProps = (onWheel: () => void) => ({ onWheel }) as object;

function EmptyItem() {
  return <View style={styles.item} />;
}

/** One wheel: its value is the entry in the middle row; it settles on whole entries once it comes to rest. */
function Wheel({ testID, count, unit, initialIndex, flingsOneEntry, settleDelay, onValue }: WheelProps) {
  const colors = useColors();
  const scroller = useRef<ScrollView>(null);
  const entries = useRef<View>(null);
  const latest = useLatest(onValue);
  const [snapping, setSnapping] = useState(true);

  const [motion] = useState(
    () =>
      new WheelMotion(
        {
          itemHeight: WHEEL_ITEM_HEIGHT,
          count,
          flingsOneEntry,
          settleDelay,
          dragStart: beginCustomTiming,
          value: (index) => latest.current(index),
        },
        {
          scrollTo: (y, animated) => scroller.current?.scrollTo({ y, animated }),
          snapping: setSnapping,
        },
      ),
  );

  useEffect(() => {
    // Opening at a value is the app's own scroll: it never counts as a drag.
    if (initialIndex > 0) scroller.current?.scrollTo({ y: initialIndex * WHEEL_ITEM_HEIGHT, animated: false });
    return () => motion.dispose();
  }, []);
  useEffect(() => {
    if (flingsOneEntry && entries.current) return platform.fingerMoves.takeOver(entries.current);
  }, [flingsOneEntry]);

  const letGo = (event: GestureResponderEvent) => motion.letGo(event.nativeEvent.timestamp);
  const fade = withAlpha(colors.backdrop, 0);
  return (
    <View style={styles.wheel}>
      <ScrollView
        testID={testID}
        ref={scroller}
        style={[styles.scroller, wheelWebStyle, flingsOneEntry && snapping ? snapWebStyle : null]}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        scrollEventThrottle={SCROLL_EVENT_INTERVAL}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => motion.scrolled(event.nativeEvent.contentOffset.y)}
        onTouchStart={() => motion.press()}
        onTouchEnd={() => motion.release()}
        onTouchCancel={() => motion.release()}
        {...mouseWheelProps(() => motion.wheel())}
      >
        <View
          ref={entries}
          // The browser scrolls a wheel under a finger, but for one that flings at most one entry on;
          // a mouse it does not scroll at all. The wheel follows those itself, through here.
          onStartShouldSetResponder={(event) => flingsOneEntry || isMouse(event)}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => motion.grab(isMouse(event) ? 'mouse' : 'finger', event.nativeEvent.pageY, event.nativeEvent.timestamp)}
          onResponderMove={(event) => motion.follow(event.nativeEvent.pageY, event.nativeEvent.timestamp)}
          onResponderRelease={letGo}
          onResponderTerminate={letGo}
        >
          <EmptyItem />
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={[styles.item, flingsOneEntry ? snapEntryWebStyle : null]}>
              <ThemeText fontSize="title">{`${index}${unit}`}</ThemeText>
            </View>
          ))}
          <EmptyItem />
        </View>
      </ScrollView>
      <LinearGradient pointerEvents="none" colors={[colors.backdrop, fade]} style={[styles.fade, styles.fadeTop]} />
      <LinearGradient pointerEvents="none" colors={[fade, colors.backdrop]} style={[styles.fade, styles.fadeBottom]} />
    </View>
  );
}

/** The hour and the minute wheel, opening at 0 and 15, with two lines framing their middle row. */
export function NumScrollView() {
  return (
    <View style={styles.wheels}>
      <Wheel
        testID="timing-hours"
        count={HOUR_WHEEL_VALUES}
        unit=" 时"
        initialIndex={Number(customTiming.hours)}
        flingsOneEntry
        settleDelay={0}
        onValue={(index) => (customTiming.hours = String(index))}
      />
      <View style={styles.gap} />
      <Wheel
        testID="timing-minutes"
        count={MINUTE_WHEEL_VALUES}
        unit=" 分"
        initialIndex={Number(customTiming.minutes)}
        flingsOneEntry={false}
        settleDelay={MINUTE_SETTLE_MS}
        onValue={(index) => (customTiming.minutes = String(index))}
      />
      <View pointerEvents="none" style={[styles.line, { top: WHEEL_ITEM_HEIGHT }]} />
      <View pointerEvents="none" style={[styles.line, { top: 2 * WHEEL_ITEM_HEIGHT }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignSelf: 'center', height: VISIBLE_ITEMS * WHEEL_ITEM_HEIGHT },
  wheel: { width: WHEEL_WIDTH, height: '100%' },
  scroller: { width: '100%', height: '100%' },
  gap: { width: WHEEL_GAP },
  item: { height: WHEEL_ITEM_HEIGHT, width: '100%', justifyContent: 'center', alignItems: 'center' },
  fade: { position: 'absolute', left: 0, width: '100%', height: WHEEL_ITEM_HEIGHT },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
  line: {
    position: 'absolute',
    left: 0,
    width: '100%',
    height: rpx(1),
    backgroundColor: '#aaaaaa33',
    borderWidth: 1,
    borderColor: '#666666',
  },
});
