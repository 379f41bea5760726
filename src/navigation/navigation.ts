import { createNavigationContainerRef } from '@react-navigation/native';
import type { NavigateFn, RouteParamList } from './routeParams';

/** The navigation container; empty until the router has mounted it. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

/** Opens a page from any code; does nothing until the container is ready. */
export const navigate: NavigateFn = (path, params?) => {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: string, params?: object) => void)(path, params);
};

/** The back button's action when no overlay or page takes the press. */
export function goBackIfPossible(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
