import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { NavigateFn, RouteParamList } from './routeParams';
import type { RoutePath } from './routePaths';

type Navigation = { navigate(name: string, params?: object): void };

/** Navigation bound to the calling screen; the function keeps its identity for the caller's life. */
export function useNavigate(): NavigateFn {
  const navigation = useNavigation() as unknown as Navigation;
  const latest = useRef(navigation);
  latest.current = navigation;
  return useCallback<NavigateFn>((path, params?) => latest.current.navigate(path, params), []);
}

/** The params the current page was opened with; undefined when it was opened without. */
export function useParams<P extends RoutePath>(): RouteParamList[P] | undefined {
  return useRoute().params as RouteParamList[P] | undefined;
}
