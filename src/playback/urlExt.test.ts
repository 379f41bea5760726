/*
 * Checks two mappings row by row: an address to its extension, and a player state to whether it
 * counts as paused and as buffering.
 */
import { describe, expect, it } from 'vitest';
import { State } from '../platform/audio';
import { musicIsBuffering, musicIsPaused } from './musicState';
import { getUrlExt } from './urlExt';

describe('address extension', () => {
  // The address is cut at the first "?" or "#", so ".mp3" inside a query never wins over ".m3u8".
  // Without an extension the cut address itself comes back.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://cdn/a/index.m3u8', '.m3u8'],
    ['https://cdn/a/index.m3u8?sign=1.2', '.m3u8'],
    ['https://cdn/a/index.m3u8?next=https://cdn/b/c.mp3', '.m3u8'],
    ['https://cdn/a/index.m3u8#t=3', '.m3u8'],
    ['https://cdn/a.b/song.MP3', '.MP3'],
    ['https://cdn/a/.hidden', 'https://cdn/a/.hidden'],
    ['https://cdn/play?id=3', 'https://cdn/play'],
    ['/storage/music/song.flac', '.flac'],
  ])('of %s is %s', (url, extension) => {
    expect(getUrlExt(url)).toBe(extension);
  });
});

describe('playback states', () => {
  // Buffering and loading count as paused too.
  it.each([
    [State.Playing, false, false],
    [State.Paused, true, false],
    [State.Stopped, true, false],
    [State.Buffering, true, true],
    [State.Loading, true, true],
    [undefined, true, false],
  ])('%s: paused %s, buffering %s', (state, paused, buffering) => {
    expect([musicIsPaused(state), musicIsBuffering(state)]).toEqual([paused, buffering]);
  });
});
