/*
 * Checks the persisted play status from both ends: values go in through `PersistStatus` and are
 * compared with the raw text in the key-value instance, or raw text is planted there and read
 * back. The second suite mounts a small component on `useValue` and follows what it draws as keys
 * are written and deleted. The cases share one instance, so it is emptied before each of them, and
 * mounted components are removed afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatAuthUrl } from './addressAuth';
import { getOrCreateMMKV } from './mmkvRegistry';
import { PersistStatus } from './persistStatus';

const stored = () => getOrCreateMMKV('App.PersistStatus');

beforeEach(() => stored().clearAll());
afterEach(cleanup);

describe('PersistStatus', () => {
  it('stores JSON, deletes on no value, and reads damaged text as null', () => {
    PersistStatus.set('music.progress', 12.5);
    expect(stored().getString('music.progress')).toBe('12.5');
    expect(PersistStatus.get('music.progress')).toBe(12.5);
    PersistStatus.set('music.progress', undefined);
    expect(stored().contains('music.progress')).toBe(false);
    expect(PersistStatus.get('music.progress')).toBeNull();
    // Planted directly in the instance, because `set` makes the JSON text itself and would not
    // produce a damaged one.
    stored().set('music.rate', '{oops');
    expect(PersistStatus.get('music.rate')).toBeNull();
  });

  it('stores the current song and the queue without the derived "Authorization" header, addresses as given', () => {
    const song = { platform: 'p', id: 1, url: 'https://u:pw@h/a.mp3', headers: { Authorization: 'Basic dTpwdw==', Referer: 'r' } };
    PersistStatus.set('music.musicItem', song);
    PersistStatus.set('music.playList', [song]);
    expect(PersistStatus.get('music.musicItem')).toEqual({ platform: 'p', id: 1, url: 'https://u:pw@h/a.mp3', headers: { Referer: 'r' } });
    expect(stored().getString('music.playList')).not.toContain('Authorization');
    // Storing must leave the given object as it was, since the caller may go on using its headers.
    expect(song.headers.Authorization).toBe('Basic dTpwdw==');
  });

  it('leaves out the header of the playing song, whose address lost its credentials, and keeps a plug-in\'s own', () => {
    const { url, auth } = formatAuthUrl('https://playing:pw@h/a.mp3');
    PersistStatus.set('music.musicItem', { platform: 'p', id: 1, url, headers: { Authorization: auth!, Referer: 'r' } });
    expect(PersistStatus.get('music.musicItem')).toEqual({ platform: 'p', id: 1, url: 'https://h/a.mp3', headers: { Referer: 'r' } });
    // Another song with a header that is not derived from an address: it must come back unchanged,
    // lower-case name included.
    PersistStatus.set('music.musicItem', { platform: 'p', id: 2, url: 'https://h/b.mp3', headers: { authorization: 'Bearer own' } });
    expect(PersistStatus.get('music.musicItem')?.headers).toEqual({ authorization: 'Bearer own' });
  });

  it('keeps the stored value when the new one has no JSON form', () => {
    PersistStatus.set('app.skipVersion', '1.2.0');
    // The throwing `toJSON` leaves `safeStringify` with an empty text, at which `write` logs and
    // returns before it touches the store.
    PersistStatus.set('app.skipVersion', { toJSON: () => { throw new Error(); } } as unknown as string);
    expect(PersistStatus.get('app.skipVersion')).toBe('1.2.0');
  });
});

describe('PersistStatus.useValue', () => {
  function Rate() {
    const rate = PersistStatus.useValue('music.rate', 100);
    return <span data-testid="rate">{String(rate)}</span>;
  }
  const shown = () => screen.getByTestId('rate').textContent;

  it('shows the default, follows a later write at once, and shows null after a deletion', () => {
    render(<Rate />);
    expect(shown()).toBe('100');
    act(() => PersistStatus.set('music.rate', 150));
    expect(shown()).toBe('150');
    // The listener hears changes of other keys too and must ignore them, so the rate stays at 150.
    act(() => PersistStatus.set('lyric.showTranslation', true));
    expect(shown()).toBe('150');
    // The default of 100 applies only to the first value; the listener sets the plain result of
    // `get`, which is null for a deleted key.
    act(() => PersistStatus.set('music.rate', undefined));
    expect(shown()).toBe('null');
  });

  it('starts from the stored value and stops listening when the screen goes away', () => {
    PersistStatus.set('music.rate', 75);
    const view = render(<Rate />);
    expect(shown()).toBe('75');
    view.unmount();
    expect(() => PersistStatus.set('music.rate', 50)).not.toThrow();
  });
});
