import type { SubscribeItem } from '../../../../components/dialogs/types/subscribePluginDialog';
import { useMemo } from 'react';
import { Config } from '../../../../services/config';
import { isPlainObject, safeParse } from '../../../../services/json';

export type { SubscribeItem };

const SUBSCRIBE_KEY = 'setting.plugin.subscribeUrl';

/**
 * The subscriptions a stored text stands for: a JSON list, of which only the
 * entries with a text `url` count; any other non-empty text is the one address
 * the setting held before it became a list.
 */
export function parseSubscriptions(text: unknown): SubscribeItem[] {
  const stored = typeof text === 'string' ? text : '';
  const parsed = safeParse(stored);
  if (Array.isArray(parsed)) {
    return parsed
      .filter((entry: unknown): entry is Record<string, unknown> => isPlainObject(entry) && typeof entry.url === 'string')
      .map((entry) => ({ name: typeof entry.name === 'string' ? entry.name : '', url: entry.url as string }));
  }
  return stored ? [{ name: '默认', url: stored }] : [];
}

/** The subscriptions, read again whenever the stored text changes. */
export function useSubscriptions(): SubscribeItem[] {
  const text = Config.useConfig(SUBSCRIBE_KEY);
  return useMemo(() => parseSubscriptions(text), [text]);
}

export function getSubscribeText(): string | null | undefined {
  return Config.get(SUBSCRIBE_KEY);
}

export function readSubscriptions(): SubscribeItem[] {
  return parseSubscriptions(getSubscribeText());
}

/** Stores the list as compact JSON, each item's `name` before its `url`. */
export function writeSubscriptions(items: readonly SubscribeItem[]): Promise<boolean> {
  return Config.set(SUBSCRIBE_KEY, JSON.stringify(items.map(({ name, url }) => ({ name, url }))));
}

/** A subscription's address, exactly as typed, names a plug-in script or list. */
export const isSubscribeAddress = (url: string): boolean => url.endsWith('.js') || url.endsWith('.json');
