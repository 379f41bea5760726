import { Toast } from '../../../../services/overlays/toastChannel';
import { isSubscribeAddress, readSubscriptions, writeSubscriptions, type SubscribeItem } from './subscriptions';

// The configuration takes a new list at once and saves it on its own (a failed save is logged there).

/** Appends the item, or replaces the one at `position`; an address that names no script or list keeps the dialog open. */
export function saveSubscription(item: SubscribeItem, close: () => void, position?: number): void {
  if (!isSubscribeAddress(item.url)) {
    Toast.warn('订阅地址必须以.js或.json结尾');
    return;
  }
  const list = readSubscriptions();
  const next = position === undefined ? [...list, item] : list.map((current, index) => (index === position ? item : current));
  void writeSubscriptions(next);
  close();
}

export function deleteSubscription(position: number, close: () => void): void {
  void writeSubscriptions(readSubscriptions().filter((_item, index) => index !== position));
  close();
  Toast.success('删除成功');
}
