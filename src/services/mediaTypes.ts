import type { internalFakeSoundKey } from './constants';

/** The four qualities, from the lowest. */
export type QualityKey = 'low' | 'standard' | 'high' | 'super';

/** When the song was added to the play queue (ms); in memory only, never serialised. */
export const timeStampSymbol: unique symbol = Symbol('timeStamp');
/** The song's position within the batch it was added with; in memory only. */
export const sortIndexSymbol: unique symbol = Symbol('sortIndex');

/** What identifies any media record: the owning plug-in's platform and the id within it. */
export interface MediaBase {
  platform: string;
  id: string | number;
  /** Plug-ins may add fields of their own; they are kept and passed on untouched. */
  [field: string]: unknown;
}

export interface InternalData {
  localPath?: string;
}

export interface MediaSourceEntry {
  url: string;
  headers?: Record<string, string>;
  userAgent?: string;
}

/** A song. */
export interface MusicRecord extends MediaBase {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  /** Seconds. */
  duration?: number;
  url?: string;
  headers?: Record<string, string>;
  userAgent?: string;
  qualities?: Partial<Record<QualityKey, { url?: string; size?: number }>>;
  /** Playable sources cached per quality. */
  source?: Partial<Record<QualityKey, MediaSourceEntry>>;
  alias?: string;
  rawLrc?: string;
  lrc?: string;
  type?: string;
  isInit?: boolean;
  /** App-internal data; the text "fake-key" on the silent placeholder track. */
  $?: InternalData | typeof internalFakeSoundKey;
  [timeStampSymbol]?: number;
  [sortIndexSymbol]?: number;
}

export interface AlbumRecord extends MediaBase {
  title?: string;
  artist?: string;
  artwork?: string;
  date?: string;
  description?: string;
  worksNum?: number;
  musicList?: MusicRecord[];
}

export interface ArtistRecord extends MediaBase {
  name?: string;
  avatar?: string;
  fans?: number | string;
  description?: string;
  worksNum?: number;
  desc?: string;
}

/** An online sheet from a plug-in (also kept as a starred sheet). */
export interface MusicSheetRecord extends MediaBase {
  title?: string;
  artwork?: string;
  coverImg?: string;
  artist?: string;
  description?: string;
  worksNum?: number;
  musicList?: MusicRecord[];
}

/** A sheet of the user's own: no platform, its songs kept apart. */
export interface LocalSheetRecord {
  id: string;
  title: string;
  coverImg?: string;
  musicList?: MusicRecord[];
}

export interface TopListRecord extends MediaBase {
  title?: string;
  coverImg?: string;
  description?: string;
}

/** The platform, "@" and the id, joined without escaping. */
export type MediaKey = string;
