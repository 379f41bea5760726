import { ListenerSet, type Subscription } from '../platform/listenerSet';
import { EDeviceEvents } from './constants';

/** The app-wide events and the arguments each carries. */
export interface DeviceEventArgs {
  [EDeviceEvents.REFRESH_LYRIC]: [changed: boolean];
  /** Asks the open panel to close; the continuation runs once it has closed. */
  hidePanel: [continuation?: () => void];
}

export type DeviceEventName = keyof DeviceEventArgs;

const channels = new Map<DeviceEventName, ListenerSet<never[]>>();

function channel<E extends DeviceEventName>(event: E): ListenerSet<DeviceEventArgs[E]> {
  let set = channels.get(event);
  if (!set) {
    set = new ListenerSet<never[]>();
    channels.set(event, set);
  }
  return set as unknown as ListenerSet<DeviceEventArgs[E]>;
}

/** The app's global event channel: anything may send, listeners are called in order of registration. */
export const deviceEvents = {
  addListener<E extends DeviceEventName>(event: E, listener: (...args: DeviceEventArgs[E]) => void): Subscription {
    return channel(event).add(listener);
  },
  emit<E extends DeviceEventName>(event: E, ...args: DeviceEventArgs[E]): void {
    channel(event).emit(...args);
  },
  /** How many listeners an event has now. */
  listenerCount(event: DeviceEventName): number {
    return channels.get(event)?.size ?? 0;
  },
};
