import type { Subscription } from './listenerSet';

export interface KeyboardMetrics {
  /** Height of the on-screen keyboard in layout units. */
  height: number;
}

/** The on-screen keyboard (shaped like React Native's Keyboard). */
export interface KeyboardPort {
  /** Called when the keyboard opens, and again when an open keyboard changes its height. */
  addListener(eventName: 'keyboardDidShow', listener: (metrics: KeyboardMetrics) => void): Subscription;
  addListener(eventName: 'keyboardDidHide', listener: () => void): Subscription;
  isVisible(): boolean;
  /** The open keyboard's size, or undefined while it is closed. */
  metrics(): KeyboardMetrics | undefined;
  /** Closes the keyboard by taking the focus from the text field that holds it. */
  dismiss(): void;
}
