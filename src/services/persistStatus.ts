import { useEffect, useState } from 'react';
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

function get<K extends PersistStatusKey>(key: K): PersistStatusValues[K] | null {
  return safeParse<PersistStatusValues[K]>(store().getString(key));
}

/** No value deletes the key; any other is stored as its JSON text. */
function set<K extends PersistStatusKey>(key: K, value: PersistStatusValues[K] | null | undefined): void {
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
  const [firstText] = useState(() => store().getString(key));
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

export const PersistStatus = { get, set, useValue };
