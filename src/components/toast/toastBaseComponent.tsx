/*
 * Shows the toast channel's current toast as a card that slides down, holds and slides back up.
 * One animated fraction from 0 to 1 drives both the card's opacity and its offset. When a cycle
 * ends, the hook asks the channel for the next toast; that changes the current toast, and the
 * effect starts a new cycle. An upward fling cuts the hold short, and stopping an animation is
 * kept apart from finishing it so that the queue moves once per toast.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import { timingConfig } from '../../services/timingConfig';
import { Icon, type IconName } from '../base/icon';
import { fontSizeConst } from '../base/styleConst';
import { ThemeText } from '../base/themeText';
import { rpx } from '../base/units';
import { useLatest } from '../base/useLatest';
import { useColors } from '../theme/useColors';
import { currentToast, setNextToast, type ToastOptions, type ToastType } from '../../services/overlays/toastChannel';

/**
 * In milliseconds; used when a toast gives no duration or 0.
 */
const DEFAULT_HOLD = 1200;

const looks: Record<ToastType, { icon: IconName; color: string }> = {
  success: { icon: 'check-circle', color: '#457236' },
  warn: { icon: 'alert-circle', color: '#de7622' },
};

/**
 * Runs on the JavaScript side, where the fraction's listener receives each step.
 */
const slide = (fraction: Animated.Value, toValue: number) =>
  Animated.timing(fraction, { toValue, ...timingConfig.animationSlow, useNativeDriver: false });

/**
 * Runs each current toast's cycle on the show fraction: slide in, hold, slide out,
 * then the next toast. Gives the fraction and the fling that cuts the hold short.
 */
function useToastCycle(toast: ToastOptions | null) {
  const fraction = useRef(new Animated.Value(0)).current;
  // A plain copy of the fraction, kept by the listener so that fling can read it at once.
  const shown = useRef(0);
  // The stage started last, so that a fling or a clean-up stops whichever one is under way.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Declared before the cycle effect, so the listener is in place when the first slide starts.
  useEffect(() => {
    const id = fraction.addListener(({ value }) => {
      shown.current = value;
    });
    return () => fraction.removeListener(id);
  }, [fraction]);

  const run = (animation: Animated.CompositeAnimation, then: () => void) => {
    running.current = animation;
    animation.start(({ finished }) => {
      // A stopped animation (a fling, the next toast, unmounting) reports not finished and advances nothing.
      if (finished) then();
    });
  };

  useEffect(() => {
    if (!toast) return;
    const hold = toast.duration || DEFAULT_HOLD;
    // Hold and slide out form one sequence, so a single stop cancels both. The hold starts only
    // after the slide in has finished: a duration of 3000 is 3000 ms fully shown, with the slides
    // on top.
    run(slide(fraction, 1), () => run(Animated.sequence([Animated.delay(hold), slide(fraction, 0)]), setNextToast));
    // Reads the ref at clean-up time, so it stops the current stage and not just the slide in.
    return () => running.current?.stop();
  }, [toast, fraction]);

  // Comparing with exactly 1 works because a timing animation ends on its target value.
  const fling = () => {
    // Only while fully shown and holding; sliding in or out goes on as it is.
    if (!toast || shown.current !== 1) return;
    // The stopped sequence reports not finished and so skips its own setNextToast; without this
    // the queue would move on twice.
    running.current?.stop();
    run(slide(fraction, 0), setNextToast);
  };
  return { fraction, fling };
}

/** The toast host: draws the current toast of the toast channel above everything, one at a time. */
export function ToastBaseComponent() {
  const toast = currentToast.useValue();
  const { fraction, fling } = useToastCycle(toast);
  const latestFling = useLatest(fling);
  // The gesture is built once and goes through the ref, so it calls the fling of the latest
  // render, which knows the current toast.
  const flingUp = useMemo(
    () =>
      Gesture.Fling()
        .direction(Directions.UP)
        .runOnJS(true)
        .onStart(() => latestFling.current()),
    [latestFling],
  );
  // Placed after the hooks, which must run in every render, with or without a toast.
  if (!toast) return null;
  return (
    <GestureDetector gesture={flingUp}>
      <View style={styles.strip} testID="toast">
        <ToastCard toast={toast} fraction={fraction} />
      </View>
    </GestureDetector>
  );
}

function ToastCard({ toast, fraction }: { toast: ToastOptions; fraction: Animated.Value }) {
  const colors = useColors();
  const look = looks[toast.type];
  // At 0 the card sits rpx(250) higher. The strip ends at rpx(128) + rpx(100) = rpx(228) from the
  // top, so the card is then wholly above the host's edge.
  const offset = fraction.interpolate({ inputRange: [0, 1], outputRange: [-rpx(250), 0] });
  return (
    <Animated.View
      style={[styles.card, { backgroundColor: colors.backdrop, ...cardShadow(colors.shadow), opacity: fraction, transform: [{ translateY: offset }] }]}
    >
      <Icon name={look.icon} size={fontSizeConst.appbar} color={look.color} />
      <ThemeText numberOfLines={1} style={styles.message}>
        {toast.message}
      </ThemeText>
      {toast.actionText && toast.onActionClick ? (
        <TouchableOpacity accessibilityRole="button" onPress={toast.onActionClick} style={[styles.action, { backgroundColor: colors.primary }]}>
          <ThemeText numberOfLines={1} color="#fff">
            {toast.actionText}
          </ThemeText>
        </TouchableOpacity>
      ) : null}
    </Animated.View>
  );
}

// One style object: react-native-web builds the shadow only from the parts given together.
function cardShadow(color: string): ViewStyle {
  // Android draws its shadow from elevation, iOS from the other four.
  return { shadowColor: color, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.2, shadowRadius: 1.41, elevation: 2 };
}

/**
 * The strip stays in place while the card moves inside it. The message takes the width left over,
 * so a long text is cut short and the action button keeps its size.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: rpx(128),
    left: 0,
    width: '100%',
    height: rpx(100),
    alignItems: 'center',
    zIndex: 20000,
  },
  card: {
    width: rpx(688),
    height: '100%',
    borderRadius: rpx(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
  },
  message: { flex: 1, marginLeft: rpx(24) },
  action: {
    width: rpx(120),
    height: rpx(58),
    marginLeft: rpx(24),
    borderRadius: rpx(30),
    justifyContent: 'center',
    alignItems: 'center',
  },
});
