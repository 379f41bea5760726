/*
 * Mounts the player screen above a plain page in a two-page stack, so tests can open it, leave it
 * and ask whether it is showing. The returned helpers act through one container ref. A reverse map
 * from path data to icon names lets tests read which icons were drawn.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { iconPaths, type IconName } from '../components/base/iconPaths';
import { Theme } from '../components/theme/theme';
import { MusicDetail } from '../pages/musicDetail';

const Stack = createStackNavigator();

function Below() {
  return <Text>下面的页面</Text>;
}

/** The player screen opened over a page, as the music bar opens it; `leave` goes back. */
export function openMusicDetail() {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={ref} theme={Theme.getTheme()}>
        <Stack.Navigator initialRouteName="below" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="below" component={Below} />
          <Stack.Screen name="music-detail" component={MusicDetail} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The ref can navigate only once its container is mounted, so this follows render; act applies
  // the resulting updates before the caller queries the view.
  act(() => ref.navigate('music-detail'));
  return { ...view, leave: () => act(() => ref.goBack()), isOpen: () => ref.getCurrentRoute()?.name === 'music-detail' };
}

const glyphByPath = new Map(Object.entries(iconPaths).map(([name, path]) => [path, name as IconName]));

/** The glyphs drawn inside an element, in order. */
export function glyphsIn(element: Element): (IconName | undefined)[] {
  // A path matching no icon stays in the list as undefined, so positions keep following document
  // order.
  return [...element.querySelectorAll('path')].map((path) => glyphByPath.get(path.getAttribute('d') ?? ''));
}
