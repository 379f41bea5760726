import type { Subscription } from './listenerSet';

/** Whether the app is in front ("active"), behind another screen ("background") or between the two ("inactive"). */
export type AppStateStatus = 'active' | 'background' | 'inactive';

/** The app's foreground state (shaped like React Native's AppState). */
export interface AppStatePort {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): Subscription;
}
