/**
 * The audio service (shaped like the track player an Android build uses): a
 * small queue of tracks, transport controls, the media notification and the
 * background playback service. The app never keeps its play list here; it
 * gives the service the current song and a silent placeholder behind it.
 */

/** A playable entry. Every further field ("$", `isInit`, …) is kept and given back. */
export interface Track {
  url: string;
  /** "hls" for an HLS playlist; anything else plays as a plain file or stream. */
  type?: 'default' | 'hls' | (string & {});
  headers?: Record<string, string>;
  userAgent?: string;
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  /** Seconds. */
  duration?: number;
  [field: string]: unknown;
}

/** Fields that say where the sound comes from; metadata updates never change them. */
export const SOURCE_FIELDS = ['url', 'type', 'headers', 'userAgent'] as const;

export const State = {
  None: 'none',
  Loading: 'loading',
  Ready: 'ready',
  Buffering: 'buffering',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Ended: 'ended',
  Error: 'error',
} as const;
export type State = (typeof State)[keyof typeof State];

export interface PlaybackState {
  state: State;
  /** Present in the error state. */
  error?: PlaybackErrorEvent;
}

export interface Progress {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Seconds buffered from the start. */
  buffered: number;
}

export const Capability = {
  Play: 'play',
  Pause: 'pause',
  Stop: 'stop',
  SkipToNext: 'skip-to-next',
  SkipToPrevious: 'skip-to-previous',
  SeekTo: 'seek-to',
} as const;
export type Capability = (typeof Capability)[keyof typeof Capability];

/** The folder inside the platform's caches folder where the audio service keeps its disk cache. */
export const MUSIC_CACHE_FOLDER = 'music-cache';

export interface SetupOptions {
  /** Disk cache of played audio, in KiB; on the web the device host keeps it, for the audio it relays. */
  maxCacheSize?: number;
  /** Pause on interruptions (calls, other players). */
  autoHandleInterruptions?: boolean;
}

export interface UpdateOptions {
  /** The controls of the media notification, the lock screen and headsets. */
  capabilities?: Capability[];
  notificationCapabilities?: Capability[];
  compactCapabilities?: Capability[];
  /** Seconds between progress events while playing; none when absent or 0. */
  progressUpdateEventInterval?: number;
  /** The media notification's small icon. */
  icon?: { uri?: string };
  android?: { appKilledPlaybackBehavior?: string; alwaysPauseOnInterruption?: boolean };
}

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackProgressUpdated: 'playback-progress-updated',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteStop: 'remote-stop',
  RemoteSeek: 'remote-seek',
  RemoteDuck: 'remote-duck',
} as const;
export type Event = (typeof Event)[keyof typeof Event];

export interface PlaybackErrorEvent {
  message: string;
  code: string;
}

export interface ActiveTrackChangedEvent {
  /** The new active position; absent when the queue became empty. */
  index?: number;
  track?: Track;
  lastIndex?: number;
  lastTrack?: Track;
  /** Seconds played of the track that was active before. */
  lastPosition: number;
}

export interface ProgressUpdatedEvent extends Progress {
  /** The active position. */
  track: number;
}

/** Audio focus lost (`paused` true) or regained (`paused` false). */
export interface DuckEvent {
  paused: boolean;
  permanent: boolean;
}

export interface EventPayloads {
  [Event.PlaybackState]: PlaybackState;
  [Event.PlaybackError]: PlaybackErrorEvent;
  [Event.PlaybackActiveTrackChanged]: ActiveTrackChangedEvent;
  [Event.PlaybackProgressUpdated]: ProgressUpdatedEvent;
  [Event.RemotePlay]: undefined;
  [Event.RemotePause]: undefined;
  [Event.RemoteNext]: undefined;
  [Event.RemotePrevious]: undefined;
  [Event.RemoteStop]: undefined;
  [Event.RemoteSeek]: { position: number };
  [Event.RemoteDuck]: DuckEvent;
}

export type EventListener<E extends Event> = (payload: EventPayloads[E]) => void;

export interface Subscription {
  remove(): void;
}

/** The background playback service: run once per page; it registers its listeners. */
export type PlaybackService = () => Promise<void> | void;

/** Codes of `AudioServiceError` (rejected calls) and of playback-error events. */
export const AudioErrorCode = {
  /** A call before `setupPlayer`. */
  NotSetUp: 'player_not_initialized',
  IndexOutOfBounds: 'index_out_of_bounds',
  /** The local file of a track does not exist. */
  FileNotFound: 'file-not-found',
  /** Nothing here can play this address (for example a local path without a resolver). */
  UnsupportedSource: 'unsupported-source',
  /** The address could not be turned into something playable. */
  SourceUnavailable: 'source-unavailable',
  Network: 'network',
  Decode: 'decode',
  SourceNotSupported: 'source-not-supported',
  Hls: 'hls',
} as const;

export class AudioServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AudioServiceError';
  }
}

export const notSetUpError = () => new AudioServiceError(AudioErrorCode.NotSetUp, 'The player is not initialized. Call setupPlayer first.');

/** How callers tell "set the player up first" from any other failure. */
export function isNotSetUpError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === AudioErrorCode.NotSetUp;
}

/** The playback error of a track whose local file is gone. */
export function isFileNotFoundError(error: Partial<PlaybackErrorEvent> | null | undefined): boolean {
  return error?.code === AudioErrorCode.FileNotFound;
}

export interface AudioServicePort {
  /** Runs the service once per page, however often this is called (StrictMode, hot reload). */
  registerPlaybackService(factory: () => PlaybackService): void;
  addEventListener<E extends Event>(event: E, listener: EventListener<E>): Subscription;

  /** Every call below rejects with the "not set up" error until this has run. A second call changes nothing. */
  setupPlayer(options?: SetupOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;

  /** Replaces the queue; the first track becomes active. Playing goes on when it was playing. */
  setQueue(tracks: Track[]): Promise<void>;
  /** Inserts before `insertBeforeIndex`, or appends. Adding to an empty queue makes the first track active. */
  add(tracks: Track | Track[], insertBeforeIndex?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops at the start of the active track; the queue stays. */
  stop(): Promise<void>;
  /** Stops and empties the queue. */
  reset(): Promise<void>;
  skip(index: number, initialPosition?: number): Promise<void>;
  /** Seconds. A seek while no track is loaded yet is kept and applied when the next one loads. */
  seekTo(seconds: number): Promise<void>;
  /** 1 is normal speed; the rate holds for every later track. */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  getProgress(): Promise<Progress>;
  getPlaybackState(): Promise<PlaybackState>;
  /** A copy of the track at a position, or undefined. */
  getTrack(index: number): Promise<Track | undefined>;
  getActiveTrack(): Promise<Track | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  /**
   * Replaces the metadata and extra fields of the track at a position with
   * those given (a field left out is gone); where the sound comes from
   * (`url`, `type`, `headers`, `userAgent`) stays as it was.
   */
  updateMetadataForTrack(index: number, metadata: Partial<Track>): Promise<void>;
}

/** A deep copy, so no caller shares a track with the service or another caller. */
export function copyTrack<T extends Partial<Track>>(track: T): T {
  return structuredClone(track);
}
