import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Theme } from '../components/theme/theme';
import { silenceNonSerializableWarning } from '../navigation/nonSerializableWarning';
import type { RouteParamList } from '../navigation/routeParams';
import type { RoutePath } from '../navigation/routePaths';

// Params hold callbacks, as in the app's own stack.
silenceNonSerializableWarning();

const Stack = createStackNavigator<RouteParamList>();
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export type PageStackRef = ReturnType<typeof createNavigationContainerRef<RouteParamList>>;

/**
 * A page stack of just the given pages, the first one shown, without animations; its container's
 * ref. `overlays` are drawn above the stack inside the container, as the root draws its hosts.
 */
export function renderPageStack(pages: [RoutePath, ComponentType][], overlays?: ReactNode): PageStackRef {
  const ref = createNavigationContainerRef<RouteParamList>();
  function Pages() {
    return (
      <NavigationContainer ref={ref} theme={Theme.useTheme()}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {pages.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
        {overlays}
      </NavigationContainer>
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Pages />
    </SafeAreaProvider>,
  );
  return ref;
}

/** The names of the pages on the stack, bottom first. */
export const stackNames = (ref: PageStackRef) => ref.getRootState()?.routes.map((route) => route.name) ?? [];
