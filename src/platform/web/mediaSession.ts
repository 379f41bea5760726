/*
 * Ties the player to the browser's media controls in both directions. Outwards, the active track,
 * the play state and the position are written to the session; inwards, each control on offer
 * raises the matching remote event through the callback given to the binding. One table links
 * capability, browser action and event. The session and the metadata factory are passed in, so the
 * binding itself touches no browser global; only the lookup of the page's session does.
 */
import { Capability, Event, State, type EventPayloads, type Track } from '../audio';

type ActionHandler = (details: { seekTime?: number }) => void;

/** The part of the browser's Media Session that the notification needs. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ActionHandler | null): void;
  setPositionState?(state?: { duration?: number; playbackRate?: number; position?: number }): void;
}

export interface MetadataInit {
  title?: string;
  artist?: string;
  album?: string;
  artwork?: { src: string }[];
}

type RemoteEvent = typeof Event.RemotePlay | typeof Event.RemotePause | typeof Event.RemoteNext | typeof Event.RemotePrevious | typeof Event.RemoteStop | typeof Event.RemoteSeek;
/**
 * The type parameter ties the payload to its event, so a seek cannot be raised without its
 * position.
 */
export type RaiseRemote = <E extends RemoteEvent>(event: E, payload: EventPayloads[E]) => void;

/**
 * `offer` walks this whole table on each call, so an action missing here is neither set nor taken
 * away.
 */
const ACTIONS: { capability: Capability; action: string; event: RemoteEvent }[] = [
  { capability: Capability.Play, action: 'play', event: Event.RemotePlay },
  { capability: Capability.Pause, action: 'pause', event: Event.RemotePause },
  { capability: Capability.SkipToNext, action: 'nexttrack', event: Event.RemoteNext },
  { capability: Capability.SkipToPrevious, action: 'previoustrack', event: Event.RemotePrevious },
  { capability: Capability.Stop, action: 'stop', event: Event.RemoteStop },
  { capability: Capability.SeekTo, action: 'seekto', event: Event.RemoteSeek },
];

/**
 * Missing texts become empty strings, and artwork that is blank or not a string gives an empty
 * list instead of a broken image source.
 */
export function metadataOf(track: Track): MetadataInit {
  const artwork = typeof track.artwork === 'string' && track.artwork.trim() ? [{ src: track.artwork }] : [];
  return { title: track.title ?? '', artist: track.artist ?? '', album: track.album ?? '', artwork };
}

/** The media notification of the browser: the active track, its controls and its position. */
export class MediaSessionBinding {
  constructor(
    private readonly session: MediaSessionLike,
    private readonly makeMetadata: (init: MetadataInit) => unknown,
    private readonly raise: RaiseRemote,
  ) {}

  showTrack(track: Track | undefined): void {
    this.session.metadata = track ? this.makeMetadata(metadataOf(track)) : null;
  }

  showState(state: State): void {
    // Buffering counts as playing, so a stall in the stream does not flip the control to paused;
    // every state but Playing, Buffering and None shows as paused.
    this.session.playbackState = state === State.Playing || state === State.Buffering ? 'playing' : state === State.None ? 'none' : 'paused';
  }

  /** Only the given controls are offered; the others are taken away. */
  offer(capabilities: readonly Capability[]): void {
    for (const { capability, action, event } of ACTIONS) {
      // A null handler removes the action, which is how a control offered earlier disappears. A
      // seek without a time goes to position 0.
      const handler: ActionHandler | null = capabilities.includes(capability)
        ? event === Event.RemoteSeek
          ? (details) => this.raise(Event.RemoteSeek, { position: details.seekTime ?? 0 })
          : () => this.raise(event, undefined as never)
        : null;
      // The try sits inside the loop so that one unknown action does not keep the rest of the
      // table from being set.
      try {
        this.session.setActionHandler(action, handler);
      } catch {
        // this browser does not know the action
      }
    }
  }

  showPosition(position: number, duration: number, playbackRate: number): void {
    if (!this.session.setPositionState) return;
    try {
      // The browser throws on a position past the duration or a rate of 0, so both are adjusted
      // first: position 201.4 of 200 is sent as 200, rate 0 as 1.
      if (duration > 0 && Number.isFinite(duration)) {
        this.session.setPositionState({ duration, playbackRate: playbackRate > 0 ? playbackRate : 1, position: Math.min(Math.max(0, position), duration) });
      } else {
        // Called without a state this clears the position, as for a live stream whose duration is
        // infinite or still unknown.
        this.session.setPositionState();
      }
    } catch {
      // a state the browser refuses only leaves the old one shown
    }
  }
}

/** The page's Media Session, when the browser has one. */
export function pageMediaSession(): { session: MediaSessionLike; makeMetadata: (init: MetadataInit) => unknown } | undefined {
  // `typeof` keeps the check from throwing where these globals do not exist, as outside a browser.
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return undefined;
  return { session: navigator.mediaSession as unknown as MediaSessionLike, makeMetadata: (init) => new MediaMetadata(init) };
}
