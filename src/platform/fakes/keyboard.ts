/*
 * Keeps the metrics of an open keyboard, or undefined when closed, and tells separate listener
 * sets about opening and closing. Both directions change the state before emitting, so a listener
 * that asks `isVisible` or `metrics` gets the new answer.
 */
import type { KeyboardMetrics, KeyboardPort } from '../keyboard';
import { ListenerSet, type Subscription } from '../listenerSet';

/** A keyboard the test opens and closes. */
export class FakeKeyboard implements KeyboardPort {
  private shown: KeyboardMetrics | undefined;
  private readonly showListeners = new ListenerSet<[KeyboardMetrics]>();
  private readonly hideListeners = new ListenerSet<[]>();
  dismissCount = 0;

  addListener(eventName: 'keyboardDidShow', listener: (metrics: KeyboardMetrics) => void): Subscription;
  addListener(eventName: 'keyboardDidHide', listener: () => void): Subscription;
  addListener(eventName: 'keyboardDidShow' | 'keyboardDidHide', listener: (metrics: KeyboardMetrics) => void): Subscription {
    return eventName === 'keyboardDidShow' ? this.showListeners.add(listener) : this.hideListeners.add(listener as () => void);
  }

  isVisible(): boolean {
    return this.shown !== undefined;
  }

  metrics(): KeyboardMetrics | undefined {
    return this.shown;
  }

  dismiss(): void {
    // Counted even when the keyboard is already closed, where `hide` then emits nothing.
    this.dismissCount++;
    this.hide();
  }

  show(height: number): void {
    this.shown = { height };
    this.showListeners.emit(this.shown);
  }

  hide(): void {
    // A hide event needs an open keyboard, so two hides in a row emit once.
    if (!this.shown) return;
    this.shown = undefined;
    this.hideListeners.emit();
  }
}
