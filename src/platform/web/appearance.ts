/*
 * Answers the colour scheme from one media query made at creation, whose live `matches` is read at
 * each call. A single browser listener passes changes on to the added listeners. Without
 * `matchMedia` the scheme is null and no change is reported.
 */
import type { AppearancePort, ColorSchemeName } from '../appearance';
import { ListenerSet } from '../listenerSet';

/** The system colour scheme from the browser's "prefers-color-scheme". */
export function createWebAppearance(win: Pick<Window, 'matchMedia'>): AppearancePort {
  const query = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : null;
  const listeners = new ListenerSet<[{ colorScheme: ColorSchemeName | null }]>();
  const current = (): ColorSchemeName | null => (query ? (query.matches ? 'dark' : 'light') : null);
  query?.addEventListener('change', () => listeners.emit({ colorScheme: current() }));
  return {
    getColorScheme: current,
    addChangeListener: (listener) => listeners.add(listener),
  };
}
