import type { Subscription } from './listenerSet';

export type ColorSchemeName = 'light' | 'dark';

/** The system's colour scheme (shaped like React Native's Appearance). */
export interface AppearancePort {
  /** null when the system does not say. */
  getColorScheme(): ColorSchemeName | null;
  addChangeListener(listener: (preferences: { colorScheme: ColorSchemeName | null }) => void): Subscription;
}
