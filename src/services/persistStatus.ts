import { useEffect, useState } from 'react';
import type { AppStatePort } from '../platform/appState';
import { platform } from '../platform/registry';
import { safeParse, safeStringify } from './json';
import { errorLog } from './log';
import { songsWithoutAuthorizationHeader, withoutAuthorizationHeader } from './mediaItem';
import type { MusicRecord, QualityKey } from './mediaTypes';
import { getOrCreateMMKV } from './mmkvRegistry';

/** The persisted values and their types. */
export interface PersistStatusValues {
  /** Play rate in percent. */
  'music.rate': number;
  'music.repeatMode': 'QUEUE' | 'SHUFFLE' | 'SINGLE';
  'music.playList': MusicRecord[];
  /** Seconds into the current song. */
  'music.progress': number;
  'music.musicItem': MusicRecord;
  'music.quality': QualityKey;
  'lyric.showTranslation': boolean;
  /** 0 to 3. */
  'lyric.detailFontSize': number;
  /** ms. */
  'app.pluginUpdateTime': number;
  'app.skipVersion': string;
}

export type PersistStatusKey = keyof PersistStatusValues;

const store = () => getOrCreateMMKV('App.PersistStatus');

/** Song records are stored without the "Authorization" header derived from their addresses. */
function storable<K extends PersistStatusKey>(key: K, value: PersistStatusValues[K]): unknown {
  if (key === 'music.musicItem') return withoutAuthorizationHeader(value as MusicRecord);
  if (key === 'music.playList' && Array.isArray(value)) return songsWithoutAuthorizationHeader(value as MusicRecord[]);
  return value;
}

/**
 * How long a value given to `setSoon` waits for a newer one: long enough that the
 * change is drawn before its JSON text is made.
 */
export const PERSIST_SOON_MS = 100;

/** Values given to `setSoon` and not yet stored, by key. */
const pending = new Map<PersistStatusKey, unknown>();
let pendingTimer: number | undefined;
/** The app state port heard, so that what is pending is stored before the app goes behind. */
let heardAppState: AppStatePort | undefined;

/** Stores the value of `key` given to `setSoon`, if one waits. */
function storePending(key: PersistStatusKey): void {
  if (!pending.has(key)) return;
  const value = pending.get(key) as PersistStatusValues[typeof key];
  pending.delete(key);
  write(key, value);
}

/** Stores every value that waits; the app calls it when it goes behind. */
function flush(): void {
  if (pendingTimer !== undefined) platform.backgroundTimer.clearTimeout(pendingTimer);
  pendingTimer = undefined;
  for (const key of [...pending.keys()]) storePending(key);
}

function get<K extends PersistStatusKey>(key: K): PersistStatusValues[K] | null {
  storePending(key);
  return safeParse<PersistStatusValues[K]>(store().getString(key));
}

/** No value deletes the key; any other is stored as its JSON text. A value waiting from `setSoon` is dropped. */
function set<K extends PersistStatusKey>(key: K, value: PersistStatusValues[K] | null | undefined): void {
  pending.delete(key);
  write(key, value);
}

/**
 * Stores the value a moment later, only the last of several given meanwhile: for
 * a large value that changes in bursts (the play list). Reading the key, a `set`
 * of it, and the app going behind another screen store it (or drop it) first.
 */
function setSoon<K extends PersistStatusKey>(key: K, value: PersistStatusValues[K] | null | undefined): void {
  pending.set(key, value);
  const appState = platform.appState;
  if (heardAppState !== appState) {
    heardAppState = appState;
    appState.addEventListener('change', (state) => {
      if (state !== 'active' && platform.appState === appState) flush();
    });
  }
  pendingTimer ??= platform.backgroundTimer.setTimeout(() => {
    pendingTimer = undefined;
    flush();
  }, PERSIST_SOON_MS);
}

function write<K extends PersistStatusKey>(key: K, value: PersistStatusValues[K] | null | undefined): void {
  if (value === undefined || value === null) {
    store().delete(key);
    return;
  }
  const text = safeStringify(storable(key, value));
  if (!text) {
    // Keep what is stored rather than writing an empty text over it.
    errorLog(`存储失败${key}`, 'the value has no JSON form');
    return;
  }
  store().set(key, text);
}

/**
 * The stored value, else the default, else null; after each write or deletion
 * of the key it reads the key again (so null after a deletion).
 */
function useValue<K extends PersistStatusKey>(key: K, defaultValue?: PersistStatusValues[K]): PersistStatusValues[K] | null {
  const [firstText] = useState(() => {
    storePending(key);
    return store().getString(key);
  });
  const [value, setValue] = useState(() => get(key) ?? defaultValue ?? null);
  useEffect(() => {
    const subscription = store().addOnValueChangedListener((changed) => {
      if (changed === key) setValue(get(key));
    });
    // A write between the first render and this moment would otherwise wait for the next one.
    if (store().getString(key) !== firstText) setValue(get(key));
    return () => subscription.remove();
  }, [key]);
  return value;
}

export const PersistStatus = { get, set, setSoon, flush, useValue };
