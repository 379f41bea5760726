/** Shared constants; none of them is a setting. */

/** The member of a media record that holds app-internal data. */
export const internalSerializeKey = '$';

export const InternalDataType = {
  LOCALPATH: 'localPath',
} as const;

/** Id of the local music pseudo-sheet, also the asynchronous-store key of local music. */
export const localMusicSheetId = 'local-music-sheet';
/** Id of the play history pseudo-sheet, also the asynchronous-store key of the history. */
export const musicHistorySheetId = 'history-music-sheet';
/** Platform of local files and of the built-in local plug-in. */
export const localPluginPlatform = '本地';
export const localPluginHash = 'local-plugin-hash';
/** The "$" of the silent placeholder track queued behind the current song. */
export const internalFakeSoundKey = 'fake-key';

/** Does nothing; the failure handler of deletions whose failure does not matter. */
export const emptyFunction: () => void = Object.freeze(() => {});

/**
 * Paging states. The values are bit patterns: both pending states carry the
 * `LOADING` bit, and a state with that bit is a request under way.
 */
export enum RequestStateCode {
  IDLE = 0,
  PENDING_FIRST_PAGE = 2,
  /** Declared after `PENDING_FIRST_PAGE`, so the value 2 reads back as "LOADING". */
  LOADING = 2,
  PENDING_REST_PAGE = 3,
  PARTLY_DONE = 4,
  FINISHED = 8,
  ERROR = 128,
}

/** Keys of the asynchronous store owned by other stores. */
export const StorageKeys = {
  MediaMetaKeys: 'media-meta-keys',
  PluginMetaKey: 'plugin-meta',
  /** Digests of plug-in texts whose load ran out of its budget. */
  PluginLoadTimeouts: 'plugin-load-timeouts',
  MediaCache: 'media-cache',
  LocalMusicSheet: 'local-music-sheet',
} as const;

/** A plug-in's caching policy for playable addresses; a missing one counts as "no-cache". */
export const CacheControl = {
  Cache: 'cache',
  NoCache: 'no-cache',
  NoStore: 'no-store',
} as const;
export type CacheControl = (typeof CacheControl)[keyof typeof CacheControl];

/** Suffixes of audio files, matched case-sensitively at the end of a name or address. ".acc" stands beside ".aac". */
export const supportLocalMediaType: readonly string[] = Object.freeze(['.mp3', '.flac', '.wma', '.wav', '.m4a', '.ogg', '.acc', '.aac', '.ape', '.opus']);

/** Application-wide events on the device-event channel. */
export const EDeviceEvents = {
  /** One boolean argument: the player started a song other than the one whose lyric is loaded. */
  REFRESH_LYRIC: 'refresh-lyric',
} as const;
export type EDeviceEvents = (typeof EDeviceEvents)[keyof typeof EDeviceEvents];
