/*
 * Holds a colour scheme in memory, starting as light, and tells listeners when a test sets a
 * different one.
 */
import type { AppearancePort, ColorSchemeName } from '../appearance';
import { ListenerSet, type Subscription } from '../listenerSet';

/** A system colour scheme the test sets. */
export class FakeAppearance implements AppearancePort {
  private scheme: ColorSchemeName | null = 'light';
  private readonly listeners = new ListenerSet<[{ colorScheme: ColorSchemeName | null }]>();

  getColorScheme(): ColorSchemeName | null {
    return this.scheme;
  }

  addChangeListener(listener: (preferences: { colorScheme: ColorSchemeName | null }) => void): Subscription {
    return this.listeners.add(listener);
  }

  setColorScheme(scheme: ColorSchemeName | null): void {
    // Only a real change is announced; setting "light" on a new instance is silent.
    if (scheme === this.scheme) return;
    // Updated first, so a listener that calls getColorScheme gets the scheme it was just told of.
    this.scheme = scheme;
    this.listeners.emit({ colorScheme: scheme });
  }
}
