/*
 * Renders the hooks of the sheets, the local list and the history, and checks what they report
 * before and after a change is written. Each test calls freshStart before it imports the module
 * under test, and sets that module up before rendering. Changes run inside act, so React has
 * applied the updates when result.current is read. In the sheet tests endInteractions marks the
 * point after which written state has to show.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MusicRecord } from '../services/mediaTypes';
import { endInteractions, freshStart } from '../test/freshStart';

const song = (id: string | number, platform = 'p'): MusicRecord => ({ platform, id, title: `t${id}`, artwork: `https://img/${id}` });

/**
 * The set-up promise is kept and awaited only after endInteractions, so set-up is already under
 * way when the interactions end.
 */
async function startSheets() {
  const fakes = await freshStart();
  const { MusicSheet } = await import('./musicSheet');
  const ready = MusicSheet.setup();
  await endInteractions(fakes);
  await ready;
  return { fakes, MusicSheet };
}

describe('sheet hooks', () => {
  it('show a change once its write is done, while the heart button knows at once', async () => {
    const { fakes, MusicSheet } = await startSheets();
    const { result } = renderHook(() => ({ all: MusicSheet.useSheets(), favorite: MusicSheet.useSheets('favorite'), user: MusicSheet.useUserSheets(), heart: MusicSheet.useMusicFavIndex(song(2)) }));
    expect(result.current.user).toEqual([]);
    await act(async () => {
      // Not awaited: the sheet "X" has to stay out of the hooks until endInteractions below, and
      // the length of 1 checks that.
      void MusicSheet.addSheet('X');
      await MusicSheet.addMusic('favorite', [song(1), song(2)]);
    });
    // Song 2 sits at index 1 of the two songs added, although the favourites list still shows
    // none.
    expect(result.current.heart).toBe(1);
    expect(result.current.favorite?.musicList).toEqual([]);
    expect(result.current.all).toHaveLength(1);
    await act(() => endInteractions(fakes));
    expect(result.current.favorite?.musicList.map((s) => s.id)).toEqual([1, 2]);
    expect(result.current.user.map((s) => s.title)).toEqual(['X']);
    // The cover is the artwork of song 2, the last one added.
    expect(result.current.all[0].coverImg).toBe('https://img/2');
  });

  it('report restored favourites at once, and starred state by platform and id', async () => {
    const { fakes, MusicSheet } = await startSheets();
    const sheet: { platform: string; id: number | string } = { platform: 'P', id: 1 };
    const { result, rerender } = renderHook((target: { platform: string; id: number | string }) => ({ fav: MusicSheet.useMusicFavIndex(song(9)), starred: MusicSheet.useSheetStarred(target), list: MusicSheet.useStarredMusicSheet() }), { initialProps: sheet });
    await act(async () => {
      void MusicSheet.resumeSheets([{ id: 'favorite', title: '我喜欢', musicList: [song(9)] }], false);
      void MusicSheet.starMusicSheet({ platform: 'Q', id: 1 });
    });
    // The starred sheet Q/1 shares its id with the target P/1 but not its platform, so starred
    // stays false.
    expect(result.current).toMatchObject({ fav: 0, starred: false, list: [{ platform: 'Q', id: 1 }] });
    // The text id "1" has to match the number 1 that was starred.
    rerender({ platform: 'Q', id: '1' });
    expect(result.current.starred).toBe(true);
    await act(() => endInteractions(fakes));
  });
});

describe('local music and history hooks', () => {
  it('follow the local list and the song given', async () => {
    await freshStart();
    const { LocalMusicSheet } = await import('./localMusicSheet');
    await LocalMusicSheet.setup();
    const { result, rerender } = renderHook((target: MusicRecord | undefined) => ({ local: LocalMusicSheet.useIsLocal(target), list: LocalMusicSheet.useMusicList() }), { initialProps: song(5) });
    expect(result.current.local).toBe(false);
    // Added under the text id "5" while the hook was given the number 5; both count as the same
    // song.
    await act(() => LocalMusicSheet.addMusic({ ...song('5'), $: { localPath: '/storage/5.mp3' } }));
    expect(result.current).toMatchObject({ local: true, list: [{ id: '5' }] });
    rerender(song(6));
    expect(result.current.local).toBe(false);
    rerender(undefined);
    expect(result.current.local).toBe(false);
  });

  it('show the history as written', async () => {
    await freshStart();
    const { MusicHistory } = await import('./musicHistory');
    await MusicHistory.setupMusicHistory();
    const { result } = renderHook(() => MusicHistory.useMusicHistory());
    await act(async () => {
      await Promise.all([MusicHistory.addMusic(song(1)), MusicHistory.addMusic(song(2))]);
    });
    // Newest first, even when both additions start together.
    expect(result.current.map((s) => s.id)).toEqual([2, 1]);
  });
});
