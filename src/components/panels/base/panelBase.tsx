import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Subscription } from '../../../platform/listenerSet';
import { deviceEvents } from '../../../services/deviceEvents';
import { timingConfig } from '../../../services/timingConfig';
import { KeyboardAvoidingLayer, type KeyboardAvoidBehavior } from '../../base/keyboardAvoidingLayer';
import { useOrientation } from '../../base/orientation';
import { rpx, vh } from '../../base/units';
import { useHardwareBack } from '../../base/useHardwareBack';
import { useColors } from '../../theme/useColors';
import { HIDE_PANEL_EVENT, NO_PANEL, panelInfoStore } from '../../../services/overlays/panelChannel';

/** The body shows its loading state at most this long after the frame mounts. */
const LOADING_AT_MOST = 400;
/** Past this open fraction the body stops showing its loading state. */
const LOADED_FRACTION = 0.8;

export interface PanelBaseProps {
  /** The sheet's height upright, in layout units; 60 % of the window height when absent. */
  height?: number;
  renderBody: (loading: boolean) => ReactNode;
  /** "none" draws the sheet without keeping it above the on-screen keyboard. */
  keyboardAvoidBehavior?: KeyboardAvoidBehavior | 'none';
}

interface FrameState {
  /** The open fraction's latest value. */
  snapPoint: number;
  continuations: (() => void)[];
  running: Animated.CompositeAnimation | null;
  closeRequests: Subscription | null;
  closed: boolean;
}

/**
 * The open fraction of one frame and its way out: every close request (the
 * event, the back button, the mask) runs it to 0; at 0 the store is cleared
 * once, and then the continuations that came with the requests run in order.
 */
function usePanelSnap(setLoaded: () => void) {
  const snapPoint = useRef(new Animated.Value(0)).current;
  const frame = useRef<FrameState>({ snapPoint: 0, continuations: [], running: null, closeRequests: null, closed: false }).current;

  const animateTo = (toValue: number) => {
    frame.running?.stop();
    frame.running = Animated.timing(snapPoint, { toValue, ...timingConfig.animationNormal, useNativeDriver: false });
    frame.running.start();
  };

  const finishClosing = () => {
    if (frame.closed) return;
    frame.closed = true;
    frame.closeRequests?.remove();
    frame.closeRequests = null;
    // Clearing the store unmounts this frame; each continuation then sets its own panel, which mounts anew.
    panelInfoStore.setValue(NO_PANEL);
    const continuations = frame.continuations;
    frame.continuations = [];
    for (const continuation of continuations) continuation();
  };

  const close = () => {
    if (frame.closed) return;
    if (frame.snapPoint === 0) {
      // Not moved yet: an animation from 0 to 0 would never be seen falling to 0.
      frame.running?.stop();
      finishClosing();
    } else {
      animateTo(0);
    }
  };

  useEffect(() => {
    const watch = snapPoint.addListener(({ value }) => {
      const before = frame.snapPoint;
      frame.snapPoint = value;
      if (value > before && before > 0 && value > LOADED_FRACTION) setLoaded();
      if (value < before && before > 0 && value === 0) finishClosing();
    });
    frame.closeRequests = deviceEvents.addListener(HIDE_PANEL_EVENT, (continuation) => {
      if (continuation) frame.continuations.push(continuation);
      close();
    });
    animateTo(1);
    return () => {
      snapPoint.removeListener(watch);
      frame.closeRequests?.remove();
      frame.closeRequests = null;
      frame.running?.stop();
    };
    // One frame, one opening: everything it uses lives in refs.
  }, []);

  // A closed frame is on its way out and leaves the press to what lies below.
  useHardwareBack(() => {
    if (frame.closed) return false;
    close();
    return true;
  });

  return { snapPoint, close };
}

/** The frame of every panel: a dimming mask and a bottom sheet that slides in and out. */
export function PanelBase({ height, renderBody, keyboardAvoidBehavior = 'position' }: PanelBaseProps) {
  const colors = useColors();
  const orientation = useOrientation();
  const insets = useContext(SafeAreaInsetsContext);
  const [loading, setLoading] = useState(true);
  const { snapPoint, close } = usePanelSnap(() => setLoading(false));

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LOADING_AT_MOST);
    return () => clearTimeout(timer);
  }, []);

  const landscape = orientation === 'horizonal';
  const sheetHeight = landscape ? vh(100) - (insets?.top ?? 0) : (height ?? vh(60));
  // Fixed at mount, worked out again when the phone turns.
  const slideDistance = useMemo(() => (landscape ? rpx(750) : sheetHeight), [landscape]);
  const offset = snapPoint.interpolate({ inputRange: [0, 1], outputRange: [slideDistance, 0] });
  const maskOpacity = snapPoint.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });

  const sheetPlace: ViewStyle = { height: sheetHeight, backgroundColor: colors.backdrop };
  const sheet = (
    <Animated.View
      testID="panel-sheet"
      style={[styles.sheet, sheetPlace, { transform: [landscape ? { translateX: offset } : { translateY: offset }] }]}
    >
      {renderBody(loading)}
    </Animated.View>
  );
  return (
    <>
      <Pressable testID="panel-mask" style={[StyleSheet.absoluteFill, styles.mask]} onPress={close}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.maskShade, { opacity: maskOpacity }]} />
      </Pressable>
      {keyboardAvoidBehavior === 'none' ? sheet : (
        <KeyboardAvoidingLayer behavior={keyboardAvoidBehavior} style={styles.keyboardLayer}>
          {sheet}
        </KeyboardAvoidingLayer>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  mask: { zIndex: 15000 },
  maskShade: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: rpx(750),
    borderTopLeftRadius: rpx(28),
    borderTopRightRadius: rpx(28),
    overflow: 'hidden',
    zIndex: 15010,
  },
  keyboardLayer: { zIndex: 15010 },
});
