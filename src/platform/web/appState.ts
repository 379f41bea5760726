import type { AppStatePort, AppStateStatus } from '../appState';
import { ListenerSet, type Subscription } from '../listenerSet';

export interface WebAppState extends AppStatePort {
  /**
   * Runs a question the page asks in the system's place (such as a permission
   * prompt): the app counts as behind a system screen until it has settled, as
   * on a phone, so pages read their states again when it closes.
   */
  whileSystemScreen<T>(question: () => Promise<T>): Promise<T>;
}

/** "background" while the tab is hidden or a system question is up, else "active". */
export function createWebAppState(getDocument: () => Document | undefined = () => (typeof document === 'undefined' ? undefined : document)): WebAppState {
  const listeners = new ListenerSet<[AppStateStatus]>();
  let systemScreens = 0;
  let listening = false;
  const stateNow = (): AppStateStatus => (systemScreens > 0 || getDocument()?.visibilityState === 'hidden' ? 'background' : 'active');
  let last = stateNow();
  const update = () => {
    const next = stateNow();
    if (next === last) return;
    last = next;
    listeners.emit(next);
  };
  return {
    get currentState() {
      return stateNow();
    },
    addEventListener(_type, listener): Subscription {
      if (!listening) {
        // Attached on first use: the adapters are also built where there is no page.
        getDocument()?.addEventListener('visibilitychange', update);
        listening = true;
        last = stateNow();
      }
      return listeners.add(listener);
    },
    async whileSystemScreen(question) {
      systemScreens++;
      update();
      try {
        return await question();
      } finally {
        systemScreens--;
        update();
      }
    },
  };
}
