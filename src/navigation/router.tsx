import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';
import { platform } from '../platform/registry';
import { goBackIfPossible, navigationRef } from './navigation';
import { silenceNonSerializableWarning } from './nonSerializableWarning';
import { pageStackOptions } from './pageStackOptions';
import type { RouteParamList } from './routeParams';
import { routes } from './routes';

silenceNonSerializableWarning();

const Stack = createStackNavigator<RouteParamList>();

// The tab keeps the app's title rather than the route's name.
const noDocumentTitle = { enabled: false };

export interface RouterProps {
  theme?: Theme;
  /** Drawn beneath the page stack, inside the container. */
  background?: ReactNode;
  /** Drawn above the page stack, inside the container (which gives them the theme and navigation). */
  children?: ReactNode;
}

/**
 * The navigation container and its page stack. Params hold callbacks and live in
 * memory only, so there is no URL linking and no state persistence: nothing is
 * ever read back from the page address.
 */
export function Router({ theme, background, children }: RouterProps) {
  useEffect(() => {
    platform.backHandler.setDefaultBackAction(goBackIfPossible);
    return () => platform.backHandler.setDefaultBackAction(null);
  }, []);

  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={noDocumentTitle}>
      {background}
      <Stack.Navigator initialRouteName={routes[0].path} screenOptions={pageStackOptions}>
        {routes.map(({ path, component }) => (
          <Stack.Screen key={path} name={path} component={component} />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
