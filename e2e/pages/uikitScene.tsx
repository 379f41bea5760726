/*
 * Draws one screen of basic components and lets a test drive and read them through an exported
 * object. The log, the back registrations and the portal state belong to the module, not to a
 * component, so they outlive a remount. Portal names travel from `showPortals` through the shared
 * state into `Portals`, slider and back events end up in `log`, and the press and tap counts can
 * be read only from the text `Home` draws. Since platform listeners are registered while the
 * module is evaluated, the ports must be started before it is imported.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Icon } from '../../src/components/base/icon';
import { LinearGradient } from '../../src/components/base/linearGradient';
import { GlobalState } from '../../src/services/stateMapper';
import { useListenOrientationChange, useOrientation } from '../../src/components/base/orientation';
import { Portal, PortalHost } from '../../src/components/base/portal';
import { Slider } from '../../src/components/base/slider';
import { fontSizeConst, iconSizeConst } from '../../src/components/base/styleConst';
import { rpx, vw } from '../../src/components/base/units';
import type { Subscription } from '../../src/platform/listenerSet';
import { platform } from '../../src/platform/registry';

const log: string[] = [];
/**
 * Kept outside React so that a plain function call from the page can change it; `Portals`
 * subscribes with `useValue` and draws again.
 */
const shownPortals = new GlobalState<string[]>([]);
/**
 * Keyed by the name given to `addBackHandler`. The map holds one subscription per name, so names
 * have to differ among handlers that are live together.
 */
const backRegistrations = new Map<string, Subscription>();
const schemeChanges: (string | null)[] = [];

// Registered once per module load, not in an effect, so a remount of the scene adds no second
// entry per event.
platform.backHandler.setDefaultBackAction(() => log.push('back:default'));
platform.appearance.addChangeListener(({ colorScheme }) => schemeChanges.push(colorScheme));

/** What the e2e test drives and reads. */
export const uikitTest = {
  log,
  loadedAt: Math.random(),
  showPortals: (names: string[]) => shownPortals.setValue(names),
  addBackHandler: (name: string, consume: boolean) => {
    // The comma expression logs first and then returns `consume`: a handler added as `('a', true)`
    // pushes `back:a` and answers true.
    backRegistrations.set(name, platform.backHandler.addEventListener('hardwareBackPress', () => (log.push(`back:${name}`), consume)));
  },
  // A name that was never added is ignored, as `get` gives undefined and the optional call is
  // skipped.
  removeBackHandler: (name: string) => backRegistrations.get(name)?.remove(),
  colorScheme: () => platform.appearance.getColorScheme(),
  schemeChanges,
  initialLink: () => platform.linking.getInitialURL(),
  openLink: (url: string) => platform.linking.openURL(url),
};

// Each portal covers the same square, so the one drawn on top is the one seen there.
const PORTAL_COLOURS: Record<string, string> = { first: '#aa0000', second: '#00aa00' };

/**
 * Keying each portal by its name lets one be added or dropped while the others stay mounted. Names
 * must therefore be unique within the list, and one missing from `PORTAL_COLOURS` gets a square
 * without a background.
 */
function Portals() {
  const names = shownPortals.useValue();
  return (
    <>
      {names.map((name) => (
        <Portal key={name}>
          <View testID={`portal-${name}`} style={[styles.portalSquare, { backgroundColor: PORTAL_COLOURS[name] }]}>
            <Text>{name}</Text>
          </View>
        </Portal>
      ))}
      {/* An empty portal: its whole-window layer must let touches through. */}
      <Portal>{null}</Portal>
    </>
  );
}

function Home() {
  const orientation = useOrientation();
  const [presses, setPresses] = useState(0);
  const [taps, setTaps] = useState(0);
  // `runOnJS(true)` keeps the callback on the JavaScript thread, where a React state setter may be
  // called. The updater form counts from the latest value, so two quick taps give 2 even if no
  // render came between them.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd(() => setTaps((n) => n + 1));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View testID="box-750x88" style={{ width: rpx(750), height: rpx(88), backgroundColor: '#262626' }} />
      <Text testID="orientation">{orientation}</Text>
      <Text testID="vw">{String(vw(100))}</Text>
      <Text testID="content-font" style={{ fontSize: fontSizeConst.content }}>
        content
      </Text>
      <View testID="icon" style={styles.row}>
        <Icon name="dots-vertical" size={iconSizeConst.normal} color="#000" />
      </View>
      <Pressable testID="under-portals" onPress={() => setPresses((n) => n + 1)} style={styles.button}>
        <Text>{`pressed ${presses}`}</Text>
      </Pressable>
      <GestureDetector gesture={tap}>
        <View testID="tap-target" style={styles.button}>
          <Text>{`tapped ${taps}`}</Text>
        </View>
      </GestureDetector>
      <View testID="slider" style={{ width: 300 }}>
        <Slider
          value={0}
          minimumValue={0}
          maximumValue={3}
          step={1}
          minimumTrackTintColor="#3FA3B5"
          maximumTrackTintColor="#999"
          onValueChange={(v) => log.push(`slider:${v}`)}
          onSlidingComplete={(v) => log.push(`slider-done:${v}`)}
          style={{ height: rpx(80) }}
        />
      </View>
      <LinearGradient testID="gradient" colors={['#ff0000', '#0000ff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient} />
      <Portals />
    </SafeAreaView>
  );
}

const Stack = createStackNavigator();

/**
 * The orientation listener is installed at the root, and `Home` reads the value through
 * `useOrientation`. `PortalHost` is a later sibling of the navigator, not a child of a screen, so
 * portal content is drawn outside the screen that declares it.
 */
export function UiKitScene() {
  useListenOrientationChange();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
        <PortalHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Buttons are 200 wide while a portal square starts at 220 from the left, so a visible square
 * leaves the buttons free to be pressed.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: '#fafafa' },
  row: { flexDirection: 'row' },
  button: { width: 200, height: 40, justifyContent: 'center', backgroundColor: '#ddd', marginTop: 8 },
  gradient: { width: 100, height: 40, marginTop: 8 },
  portalSquare: { position: 'absolute', left: 220, top: 300, width: 100, height: 100 },
});
