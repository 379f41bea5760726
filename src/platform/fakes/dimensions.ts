import type { DimensionsPort, DimensionsState, ScaledSize } from '../dimensions';
import { ListenerSet, type Subscription } from '../listenerSet';

const PHONE: ScaledSize = { width: 360, height: 780, scale: 3, fontScale: 1 };

/** Window and screen sizes the test sets; a phone held upright until then. */
export class FakeDimensions implements DimensionsPort {
  private state: DimensionsState = { window: PHONE, screen: PHONE };
  private readonly listeners = new ListenerSet<[DimensionsState]>();

  get(dimension: 'window' | 'screen'): ScaledSize {
    return this.state[dimension];
  }

  addEventListener(_eventName: 'change', handler: (dimensions: DimensionsState) => void): Subscription {
    return this.listeners.add(handler);
  }

  /** Changes the sizes given (width and height alone are enough) and tells the listeners. */
  set(change: { window?: Partial<ScaledSize>; screen?: Partial<ScaledSize> }): void {
    this.state = {
      window: { ...this.state.window, ...change.window },
      screen: { ...this.state.screen, ...change.screen },
    };
    this.listeners.emit(this.state);
  }
}
