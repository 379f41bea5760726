import { Event, isFileNotFoundError, type ActiveTrackChangedEvent, type PlaybackErrorEvent } from '../platform/audio';
import { platform } from '../platform/registry';
import { internalFakeSoundKey, internalSerializeKey } from '../services/constants';
import { trace } from '../services/log';
import { failToPlay, play, skipToNext } from './playerController';
import { getRepeatMode } from './playerState';
import { MusicRepeatMode } from './repeatMode';

const ignore = () => undefined;

/** The service has just left the real song for the placeholder: the song after it (or the same one again) plays. */
export async function onTrackEnded({ index, lastIndex, track }: ActiveTrackChangedEvent): Promise<void> {
  if (index !== 1 || lastIndex !== 0 || track?.[internalSerializeKey] !== internalFakeSoundKey) return;
  trace('队列末尾，播放下一首');
  if (getRepeatMode() === MusicRepeatMode.SINGLE) await play(null, true);
  else await skipToNext();
}

/**
 * A failed real song gives way to the next one. The restored song's first
 * error only loses its mark; errors of the placeholder, without a message or
 * of a missing file are passed over.
 */
export async function onPlaybackError(error: PlaybackErrorEvent): Promise<void> {
  const track = await platform.audio.getActiveTrack();
  if (track?.isInit) {
    const { isInit: _mark, ...unmarked } = track;
    await platform.audio.updateMetadataForTrack(0, unmarked);
    return;
  }
  if ((await platform.audio.getActiveTrackIndex()) !== 0 || !error?.message || isFileNotFoundError(error)) return;
  trace('播放出错', { message: error.message, code: error.code });
  void failToPlay();
}

let listenersRegistered = false;

/** The two listeners exist once per run, however often the player is set up. */
export function registerTrackListeners(): void {
  if (listenersRegistered) return;
  listenersRegistered = true;
  platform.audio.addEventListener(Event.PlaybackActiveTrackChanged, (event) => void onTrackEnded(event).catch(ignore));
  platform.audio.addEventListener(Event.PlaybackError, (error) => void onPlaybackError(error).catch(ignore));
}
