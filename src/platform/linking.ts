import type { Subscription } from './listenerSet';

/** Opening links and receiving the links the app is opened with (shaped like React Native's Linking). */
export interface LinkingPort {
  /** Whether the system has something that opens this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when the address cannot be opened. */
  openURL(url: string): Promise<void>;
  /** The link the app was started with, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links handed to the app while it runs. */
  addEventListener(eventName: 'url', handler: (event: { url: string }) => void): Subscription;
}
