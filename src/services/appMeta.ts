import { getOrCreateMMKV } from './mmkvRegistry';

/** Version marks in "App.meta", plain text (no JSON). */
export type AppMetaKey = 'MusicSheetVersion';

export function getAppMeta(key: AppMetaKey): string | undefined {
  return getOrCreateMMKV('App.meta').getString(key);
}

export function setAppMeta(key: AppMetaKey, value: string): void {
  getOrCreateMMKV('App.meta').set(key, value);
}
