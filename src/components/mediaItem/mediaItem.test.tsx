/*
 * Covers the rows and tiles for songs and sheets: what they draw, and where a press on them leads.
 * Player calls are replaced by spies, so a case sees which song and queue would be played without
 * any playback. The options panel, the local music list and the navigation are the real ones, read
 * back through their own stores, which is why cases that change them must put them back.
 */
import { mdiCheckCircle, mdiDotsVertical } from '@mdi/js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImgAsset } from '../../assets';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { navigationRef } from '../../navigation/navigation';
import { Router } from '../../navigation/router';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord, MusicSheetRecord } from '../../services/mediaTypes';
import { song, songs } from '../../test/player';
import { renderThemed } from '../../test/theme';
import { panelInfoStore, NO_PANEL } from '../../services/overlays/panelChannel';
import { ImageBtn } from './imageBtn';
import { MusicItem } from './musicItem';
import { MusicList, type LoadMoreState } from './musicList';
import { SheetItem } from './sheetItem';

// Gives the player its real methods back and closes the options panel, whose store outlives a
// case.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => panelInfoStore.setValue(NO_PANEL));
});

/**
 * The two ways a press can start playback: play takes one song, the other takes a song and the
 * list that becomes the queue. Both resolve at once and do nothing.
 */
const spyPlayer = () => ({
  play: vi.spyOn(PlayerController, 'play').mockResolvedValue(),
  replace: vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue(),
});
/**
 * Clicks the title's text; the click bubbles up to the pressable row around it.
 */
const pressTitle = (title: string) => act(() => void fireEvent.click(screen.getByText(title)));
/**
 * Icons carry no text, so they are counted by the path data of their drawing.
 */
const glyphs = (container: HTMLElement, d: string) => container.querySelectorAll(`path[d="${d}"]`).length;

describe('MusicItem', () => {
  it('shows the title with the platform, and the artist with the album, or the artist alone', () => {
    renderThemed(
      <>
        <MusicItem musicItem={song('某平台', 1, { title: '歌', artist: '歌手', album: '专辑' })} />
        <MusicItem musicItem={song('某平台', 2, { title: '单曲', artist: '独唱', album: '' })} />
      </>,
    );
    expect(screen.getByText('歌').nextElementSibling?.textContent).toBe('某平台');
    expect(screen.getByText('歌手 - 专辑')).toBeTruthy();
    // By default the query trims and collapses blanks; the identity normalizer keeps them, so an
    // artist followed by a stray " - " or a blank would not match.
    expect(screen.getByText('独唱', { normalizer: (text) => text })).toBeTruthy();
  });

  it('alone adds its song to the queue; its more button opens the options with the sheet, without pressing the row', () => {
    const { play, replace } = spyPlayer();
    const item = song('p', 1);
    const sheet = { id: 'sheet-1', title: '歌单' } as never;
    const view = renderThemed(<MusicItem musicItem={item} musicSheet={sheet} />);
    pressTitle('t1');
    // Comparing the whole call list checks the number of calls and the arguments together.
    expect(play.mock.calls).toEqual([[item]]);
    expect(replace).not.toHaveBeenCalled();

    // The path is only the drawing inside the icon; the closest button around it is what takes the
    // press.
    const more = view.container.querySelector(`path[d="${mdiDotsVertical}"]`)!.closest('[role="button"]')!;
    act(() => void fireEvent.click(more));
    expect(panelInfoStore.getValue()).toEqual({ name: 'MusicItemOptions', payload: { musicItem: item, musicSheet: sheet } });
    // Still the one call from the title, so the click on the more button did not reach the row.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('hands the press to onItemPress when given, and has no more button with showMoreIcon false', () => {
    const { play } = spyPlayer();
    const onItemPress = vi.fn();
    const item = song('p', 1);
    const view = renderThemed(<MusicItem musicItem={item} onItemPress={onItemPress} showMoreIcon={false} index={3} />);
    pressTitle('t1');
    // One call with the song alone, and none to the player: the handler replaces playing instead
    // of adding to it.
    expect([onItemPress.mock.calls, play.mock.calls]).toEqual([[[item]], []]);
    expect(glyphs(view.container, mdiDotsVertical)).toBe(0);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('marks a song of the local music list, and follows the list at its next draw', async () => {
    const local = song('本地', 'here', { title: '本地歌' });
    const view = renderThemed(<MusicItem musicItem={local} />);
    expect(glyphs(view.container, mdiCheckCircle)).toBe(0);
    await act(() => LocalMusicSheet.addMusic(local));
    // A copy of the song is passed, so the mark cannot depend on the object being the very one
    // that was added.
    view.rerender(<MusicItem musicItem={{ ...local }} />);
    expect(glyphs(view.container, mdiCheckCircle)).toBe(1);
    // The local list is shared by the cases, so the song is taken out again.
    await act(() => LocalMusicSheet.removeMusic(local));
  });
});

describe('MusicList', () => {
  it('replaces the queue with the whole list on a press, or hands the press and the list to onItemPress', () => {
    const { play, replace } = spyPlayer();
    const list = songs('p', 3);
    const view = renderThemed(<MusicList musicList={list} />);
    pressTitle('t1');
    // The pressed song comes first, then the full list, so the songs before it are in the queue
    // too.
    expect(replace.mock.calls).toEqual([[list[1], list]]);
    expect(play).not.toHaveBeenCalled();

    const onItemPress = vi.fn();
    view.rerender(<MusicList musicList={list} onItemPress={onItemPress} showIndex />);
    pressTitle('t2');
    expect(onItemPress.mock.calls).toEqual([[list[2], list]]);
    // Row numbers start at 1, so list[2] shows "3".
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('draws two rows of one song apart', () => {
    // Both rows have the same platform and id, so these alone cannot tell the rows apart.
    const twice = song('p', 'same', { title: '同一首' });
    renderThemed(<MusicList musicList={[twice, { ...twice }]} showIndex />);
    expect(screen.getAllByText('同一首')).toHaveLength(2);
    // The check lies in getByText, which throws unless exactly one element matches; the length is
    // 2 by construction.
    expect([screen.getByText('1'), screen.getByText('2')]).toHaveLength(2);
  });

  // The empty notice needs a list without rows that is not loading: "empty, loading" shows just
  // the footer, while "empty, done" shows both. The footer follows loadMore alone, whether or not
  // there are rows.
  it.each<[string, MusicRecord[] | undefined, LoadMoreState | undefined, { empty: boolean; footer: string | null }]>([
    ['absent, idle', undefined, undefined, { empty: true, footer: null }],
    ['empty, loading', [], 'loading', { empty: false, footer: '加载中...' }],
    ['empty, done', [], 'done', { empty: true, footer: '~~~ 到底啦 ~~~' }],
    ['filled, loading', songs('p', 2), 'loading', { empty: false, footer: '加载中...' }],
    ['filled, done', songs('p', 2), 'done', { empty: false, footer: '~~~ 到底啦 ~~~' }],
    ['filled, idle', songs('p', 2), 'idle', { empty: false, footer: null }],
  ])('%s: empty notice and footer', (_case, musicList, loadMore, expected) => {
    renderThemed(<MusicList musicList={musicList} loadMore={loadMore} />);
    // Gives the first footer text found, or null when neither is drawn.
    const footer = ['加载中...', '~~~ 到底啦 ~~~'].find((text) => screen.queryByText(text)) ?? null;
    expect({ empty: screen.queryByText('什么都没有呀~') !== null, footer }).toEqual(expected);
  });
});

describe('ImageBtn and SheetItem', () => {
  // The two pictures have different addresses, so the drawn src tells which one was chosen.
  const sheet: MusicSheetRecord = { platform: 'p', id: 's1', title: '歌单', artwork: 'https://example.com/art.jpg', coverImg: 'https://example.com/cover.jpg' };

  // Each change is laid over the sheet above. The last row uses an empty artwork, not an absent
  // one, so an empty address must count as no picture.
  it.each<[string, Partial<MusicSheetRecord>, string]>([
    ['artwork before coverImg', {}, 'https://example.com/art.jpg'],
    ['coverImg without artwork', { artwork: undefined }, 'https://example.com/cover.jpg'],
    ['the default cover without either', { artwork: '', coverImg: undefined }, ImgAsset.albumDefault.uri!],
  ])('shows %s', (_case, change, src) => {
    const view = renderThemed(<SheetItem sheetInfo={{ ...sheet, ...change }} pluginHash="h" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('opens the plug-in sheet page with the hash and the record', async () => {
    render(
      <Router>
        <SheetItem sheetInfo={sheet} pluginHash="hash-1" />
      </Router>,
    );
    // The start page has to be up before the press, as the navigation is not ready until then.
    await screen.findByTestId('page-App');
    await act(async () => void fireEvent.click(screen.getByText('歌单')));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('plugin-sheet-detail');
    expect(route?.params).toEqual({ pluginHash: 'hash-1', sheetInfo: sheet });
    // The page receives the same object, not a copy with equal content.
    expect((route?.params as { sheetInfo: MusicSheetRecord }).sheetInfo).toBe(sheet);
  });

  it('cuts a long title after two lines and shows an absent one as empty text', () => {
    // Five characters repeated 20 times give 100. The test DOM does no layout, so the clamp is
    // read from the style and not from a visible cut.
    const long = '很长的标题'.repeat(20);
    const view = renderThemed(<ImageBtn title={long} />);
    expect(screen.getByText(long).style.webkitLineClamp).toBe('2');
    // Drawn again with neither title nor address, which must not throw and must show the default
    // cover.
    view.rerender(<ImageBtn />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(ImgAsset.albumDefault.uri);
  });
});
