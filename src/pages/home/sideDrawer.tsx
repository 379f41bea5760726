import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { vw } from '../../components/base/units';
import { platform } from '../../platform/registry';
import { timingConfig } from '../../services/timingConfig';

/** What the drawer gives its content: the room its scroll container keeps clear of the system bars. */
export interface DrawerContentProps {
  contentContainerStyle: ViewStyle;
}

interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
}

const DrawerContext = createContext<DrawerControls>({ openDrawer: () => undefined, closeDrawer: () => undefined });

/** Opens and closes the drawer the caller is drawn in. */
export const useDrawer = (): DrawerControls => useContext(DrawerContext);

export interface SideDrawerProps {
  /** The one screen's name. */
  screenName: string;
  /** The drawer's width as a share of the window's. */
  widthShare: number;
  drawerContent: (props: DrawerContentProps) => ReactNode;
  children: ReactNode;
}

/** A share of the drawer's width past which a swipe to the left closes it, and a speed that closes it anyway. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 800;
const SCRIM_OPACITY = 0.5;

/**
 * A drawer from the left over one screen: opened by `useDrawer().openDrawer`,
 * closed by the scrim, a swipe to the left or the back key (taken only while open).
 */
export function SideDrawer({ screenName, widthShare, drawerContent, children }: SideDrawerProps) {
  const [windowWidth, setWindowWidth] = useState(() => vw(100));
  const drawerWidth = windowWidth * widthShare;
  const progress = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  // Drawn while open or moving; hidden at rest, so nothing in it is reached by touch, focus or a screen reader.
  const [shown, setShown] = useState(false);
  // The content is built at the first opening and kept from then on.
  const [built, setBuilt] = useState(false);
  const widthRef = useRef(drawerWidth);
  widthRef.current = drawerWidth;
  const insets = useContext(SafeAreaInsetsContext);
  const focused = useIsFocused();

  const controls = useMemo<DrawerControls>(() => {
    const moveTo = (target: 0 | 1) => {
      setOpen(target === 1);
      setShown(true);
      setBuilt(true);
      Animated.timing(progress, { toValue: target, ...timingConfig.animationNormal, useNativeDriver: false }).start(({ finished }) => {
        if (finished && target === 0) setShown(false);
      });
    };
    return { openDrawer: () => moveTo(1), closeDrawer: () => moveTo(0) };
  }, [progress]);

  useEffect(() => {
    if (!open || !focused) return;
    const subscription = platform.backHandler.addEventListener('hardwareBackPress', () => {
      controls.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused, controls]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-15, 15])
        .onUpdate(({ translationX }) => {
          if (widthRef.current) progress.setValue(Math.min(Math.max(1 + translationX / widthRef.current, 0), 1));
        })
        .onEnd(({ translationX, velocityX }) => {
          if (translationX < -CLOSE_SHARE * widthRef.current || velocityX < -CLOSE_SPEED) controls.closeDrawer();
          else controls.openDrawer();
        }),
    [controls, progress],
  );

  const measure = (event: LayoutChangeEvent) => setWindowWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, SCRIM_OPACITY] });
  const contentContainerStyle = { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 };

  return (
    <DrawerContext.Provider value={controls}>
      <View style={styles.root} onLayout={measure} testID={screenName}>
        {children}
        <View testID="drawer-layer" style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}>
            <Pressable testID="drawer-scrim" style={StyleSheet.absoluteFill} onPress={controls.closeDrawer} />
          </Animated.View>
          <GestureDetector gesture={swipe}>
            <Animated.View testID="drawer" style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}>
              {built ? drawerContent({ contentContainerStyle }) : null}
            </Animated.View>
          </GestureDetector>
        </View>
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Absolute, so the page card (which grows with its content) gives it the window's size.
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
  scrim: { backgroundColor: '#000000' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
