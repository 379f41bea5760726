import type { Track } from '../platform/audio';
import { platform } from '../platform/registry';
import { PersistStatus } from '../services/persistStatus';
import { withAddressCredentialsOrAsIs } from '../services/addressAuth';
import { mergeProps } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import type { MediaSource } from '../plugins/mediaSource';
import { withoutBlankArtwork } from './fakeNextTrack';
import { getFakeNextTrack } from './playerState';
import { getUrlExt } from './urlExt';

/** A source marked as an HLS playlist when its address ends in ".m3u8" (that exact case). */
export function withStreamType(source: MediaSource): MediaSource & { type?: string } {
  return getUrlExt(source.url) === '.m3u8' ? { ...source, type: 'hls' } : source;
}

/** The song without the stream type, headers and user agent of the source it was last played from. */
export function withoutSourceFields(song: MusicRecord): MusicRecord {
  const { type: _type, headers: _headers, userAgent: _userAgent, ...own } = song;
  return own;
}

/** The track of a song played from a source: the song's fields, then the source's, with the song's own id and platform. */
export function toTrack(song: MusicRecord, source: MediaSource): MusicRecord & Track {
  return mergeProps(song, { ...withStreamType(source) }) as MusicRecord & Track;
}

/**
 * Gives the audio service the track and the placeholder behind it, and keeps
 * the track as the stored current song (its address as given; the service gets
 * it with any credentials turned into the header). `isStale` lets a caller
 * whose song was replaced during the load leave the rest to the newer one.
 */
export async function setTrackSource(track: MusicRecord & Track, play = true, isStale?: () => boolean): Promise<void> {
  const shown = withoutBlankArtwork(track);
  await platform.audio.setQueue([withAddressCredentialsOrAsIs(shown), getFakeNextTrack()]);
  if (isStale?.()) return;
  PersistStatus.set('music.musicItem', shown);
  PersistStatus.set('music.progress', 0);
  if (play) await platform.audio.play();
}
