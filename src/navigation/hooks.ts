import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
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

/**
 * Gives the field the focus as its page opens: at once for the first page, which
 * does not slide, and for a later one once it has slid in. A field focused while
 * its page still moves makes the browser scroll the sliding page to show it, and
 * the whole view jumps sideways. `stillWanted` tells, when the page has slid in,
 * whether the user has not gone on without it meanwhile.
 */
export function useFocusOncePageShown(field: RefObject<{ focus(): void } | null>, stillWanted: () => boolean = () => true): void {
  const navigation = useNavigation() as unknown as {
    addListener(event: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
    getState(): { routes: { key: string }[] };
  };
  const { key } = useRoute();
  const latestWanted = useRef(stillWanted);
  latestWanted.current = stillWanted;
  useEffect(() => {
    if (navigation.getState().routes[0]?.key === key) {
      field.current?.focus();
      return undefined;
    }
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data?.closing && latestWanted.current()) field.current?.focus();
    });
  }, [navigation, key, field]);
}
