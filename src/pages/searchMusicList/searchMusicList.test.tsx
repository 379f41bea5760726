/*
 * Opens the search page on a small page stack and checks it through its text field and rows. Songs
 * and sheet are passed as route parameters, as an opener would do. Playback is replaced by spies,
 * so a press is judged by the calls it makes, and the options panel by what lands in its store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconPaths } from '../../components/base/iconPaths';
import { PlayerController } from '../../playback/playerController';
import type { RouteParamList } from '../../navigation/routeParams';
import type { MusicRecord } from '../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { renderPageStack } from '../../test/pageStack';
import { SearchMusicList } from './index';

const songs: MusicRecord[] = [
  { platform: '源', id: 1, title: '晴天', artist: '周杰伦' },
  { platform: '源', id: 2, title: '雨天', artist: '孙燕姿' },
];
const Blank = () => null;

/**
 * Without an argument the page gets empty parameters, which is the case of an absent list.
 */
async function openSearch(params: NonNullable<RouteParamList['search-music-list']> = {}) {
  const page = renderPageStack([
    ['home', Blank],
    ['search-music-list', SearchMusicList],
  ]);
  await act(async () => page.navigate('search-music-list', params));
  return screen.findByLabelText('搜索框');
}
const type = (field: HTMLElement, text: string) => act(async () => void fireEvent.change(field, { target: { value: text } }));
/**
 * Matches whole titles only, so the text in the search field or an artist's name is not counted.
 */
const shown = () => screen.queryAllByText(/^(晴天|雨天)$/).map((title) => title.textContent);

afterEach(() => {
  vi.restoreAllMocks();
  panelInfoStore.setValue(NO_PANEL);
});

describe('search within a list', () => {
  it('filters on every keystroke from the whole list; blanks alone show it all, no match the empty notice', async () => {
    const field = await openSearch({ musicList: songs });
    expect(field.getAttribute('placeholder')).toBe('在列表中搜索歌曲');
    expect(shown()).toEqual(['晴天', '雨天']);
    // Trimmed to 雨 before filtering, which only the second title holds.
    await type(field, ' 雨 ');
    expect(shown()).toEqual(['雨天']);
    await type(field, '   ');
    expect(shown()).toEqual(['晴天', '雨天']);
    await type(field, '阴天');
    // getByText throws when the notice is absent, so that alone would fail the test.
    expect([shown(), screen.getByText('什么都没有呀~') !== null]).toEqual([[], true]);
  });

  it('plays a found song without replacing the queue, and hands the sheet to its options', async () => {
    const play = vi.spyOn(PlayerController, 'play').mockResolvedValue();
    const replace = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    const sheet = { id: 'u1', title: '我的歌单' };
    await openSearch({ musicList: songs, musicSheet: sheet });
    act(() => void fireEvent.click(screen.getByText('雨天')));
    // One call with the very song of the list and no second argument, and none that replaces the
    // queue.
    expect([play.mock.calls, replace.mock.calls]).toEqual([[[songs[1]]], []]);
    // The options button is found by the path its icon draws. Index 0 is the first row, so the
    // panel is expected to get songs[0], although the second song was played.
    const more = document.querySelectorAll(`path[d="${iconPaths['dots-vertical']}"]`)[0]!.closest('[role="button"]')!;
    act(() => void fireEvent.click(more));
    expect(panelInfoStore.getValue()).toEqual({ name: 'MusicItemOptions', payload: { musicItem: songs[0], musicSheet: sheet } });
  });

  it('an absent list searches nothing', async () => {
    const field = await openSearch();
    await type(field, '晴');
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
  });
});
