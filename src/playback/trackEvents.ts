import { Event, isFileNotFoundError, type ActiveTrackChangedEvent, type PlaybackErrorEvent } from '../platform/audio';
import { platform } from '../platform/registry';
import { internalFakeSoundKey, internalSerializeKey } from '../services/constants';
import { trace } from '../services/log';
import { getRepeatMode } from './playerState';
import { MusicRepeatMode } from './repeatMode';

const ignore = () => undefined;

/** What the listeners ask of the player controller, handed in by it. */
export interface TrackActions {
  play(song: null, forcePlay: boolean): Promise<void>;
  skipToNext(): Promise<void>;
  failToPlay(): Promise<void>;
}

/** The service has just left the real song for the placeholder: the song after it (or the same one again) plays. */
export async function onTrackEnded(actions: TrackActions, { index, lastIndex, track }: ActiveTrackChangedEvent): Promise<void> {
  if (index !== 1 || lastIndex !== 0 || track?.[internalSerializeKey] !== internalFakeSoundKey) return;
  trace('队列末尾，播放下一首');
  if (getRepeatMode() === MusicRepeatMode.SINGLE) await actions.play(null, true);
  else await actions.skipToNext();
}

/**
 * A failed real song gives way to the next one. The restored song's first
 * error only loses its mark; errors of the placeholder, without a message or
 * of a missing file are passed over.
 */
export async function onPlaybackError(actions: TrackActions, error: PlaybackErrorEvent): Promise<void> {
  const track = await platform.audio.getActiveTrack();
  if (track?.isInit) {
    const { isInit: _mark, ...unmarked } = track;
    await platform.audio.updateMetadataForTrack(0, unmarked);
    return;
  }
  if ((await platform.audio.getActiveTrackIndex()) !== 0 || !error?.message || isFileNotFoundError(error)) return;
  trace('播放出错', { message: error.message, code: error.code });
  void actions.failToPlay();
}

let listenersRegistered = false;

/** The two listeners exist once per run, however often the player is set up. */
export function registerTrackListeners(actions: TrackActions): void {
  if (listenersRegistered) return;
  listenersRegistered = true;
  platform.audio.addEventListener(Event.PlaybackActiveTrackChanged, (event) => void onTrackEnded(actions, event).catch(ignore));
  platform.audio.addEventListener(Event.PlaybackError, (error) => void onPlaybackError(actions, error).catch(ignore));
}
