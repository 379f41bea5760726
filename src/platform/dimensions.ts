import type { Subscription } from './listenerSet';

export interface ScaledSize {
  /** In layout units. */
  width: number;
  height: number;
  /** Device pixels per layout unit. */
  scale: number;
  fontScale: number;
}

export interface DimensionsState {
  /** The app's window. */
  window: ScaledSize;
  /** The whole display. */
  screen: ScaledSize;
}

/** Window and screen sizes (shaped like React Native's Dimensions). */
export interface DimensionsPort {
  get(dimension: 'window' | 'screen'): ScaledSize;
  addEventListener(eventName: 'change', handler: (dimensions: DimensionsState) => void): Subscription;
}
