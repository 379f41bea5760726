import { SoundAsset } from '../assets/sounds';
import type { Track } from '../platform/audio';
import { internalFakeSoundKey, internalSerializeKey } from '../services/constants';
import type { MusicRecord } from '../services/mediaTypes';

/** A track without an artwork that is missing or blank, so the notification shows its own picture. */
export function withoutBlankArtwork<T extends { artwork?: unknown }>(track: T): T {
  if (typeof track.artwork === 'string' && track.artwork.trim()) return track;
  const { artwork: _blank, ...rest } = track;
  return rest as T;
}

/**
 * The silent placeholder queued behind the current song, showing the song that
 * follows. It plays the app's own sound, so none of the song's own source
 * fields (headers, user agent, stream type) may go with it.
 */
export function placeholderTrack(following: MusicRecord | null | undefined): Track {
  if (!following) return { url: SoundAsset.fakeAudio, [internalSerializeKey]: internalFakeSoundKey };
  const { headers: _headers, userAgent: _userAgent, type: _type, ...metadata } = following;
  return withoutBlankArtwork({ ...metadata, url: SoundAsset.fakeAudio, [internalSerializeKey]: internalFakeSoundKey } as Track);
}
