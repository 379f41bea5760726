/*
 * Drives the local sheet page and the play history page through a page stack with the dialog and
 * portal hosts mounted beside it, then checks the screen, the route and the stores. The home,
 * editor and search pages are blank, so what they receive is read from the route's name and
 * params. The sheet and history stores outlive a single test, which is why the sheets are set up
 * once and afterEach clears whatever a test left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImgAsset } from '../../assets';
import { iconPaths } from '../../components/base/iconPaths';
import { PortalHost } from '../../components/base/portal';
import { DialogHost } from '../../components/dialogs/dialogHost';
import { MusicHistory } from '../../library/musicHistory';
import { MusicSheet } from '../../library/musicSheet';
import type { RouteParamList } from '../../navigation/routeParams';
import type { RoutePath } from '../../navigation/routePaths';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { hideDialog } from '../../services/overlays/dialogChannel';
import { currentToast } from '../../services/overlays/toastChannel';
import { renderPageStack, stackNames, type PageStackRef } from '../../test/pageStack';
import { untilSettled } from '../../test/untilSettled';
import { History } from '../history';
import { SheetDetail } from './index';

const song = (id: number, title: string, artist = '歌手'): MusicRecord => ({ platform: '源', id, title, artist });
const Blank = () => null;

let page: PageStackRef;
/**
 * Each call mounts a new stack with home beneath the opened page, so leaving the page can be
 * checked as a stack of just home.
 */
async function open<P extends 'local-sheet-detail' | 'history'>(path: P, params?: RouteParamList[P]) {
  page = renderPageStack(
    [
      ['home', Blank],
      ['local-sheet-detail', SheetDetail],
      ['history', History],
      ['music-list-editor', Blank],
      ['search-music-list', Blank],
    ],
    <>
      <DialogHost />
      <PortalHost />
    </>,
  );
  // The cast loosens navigate for the generic path; the signature of open still ties the params to
  // the path.
  await act(async () => (page.navigate as (path: RoutePath, params?: object) => void)(path, params));
}

const click = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Finds an icon-only button by the outline its icon draws, then climbs to the pressable element
 * around it. It takes the first match, and an icon that is not on screen makes it throw.
 */
const buttonOf = (name: keyof typeof iconPaths) => document.querySelector(`path[d="${iconPaths[name]}"]`)!.closest('[role="button"]')!;
/**
 * Leaves the menu open. The result follows the order of the array below, not the order on screen,
 * and the exact match keeps "编辑" from matching "编辑歌单信息".
 */
const menuTitles = async () => {
  await click(buttonOf('dots-vertical'));
  return ['删除歌单', '批量编辑', '编辑歌单信息', '排序', '清空播放记录', '编辑'].filter((title) => screen.queryByText(title, { exact: true }));
};
/**
 * Opens the menu only when the title is not on screen yet, so it also works right after menuTitles
 * and for entries of an open dialog.
 */
const choose = async (title: string) => {
  if (!screen.queryByText(title, { exact: true })) await click(buttonOf('dots-vertical'));
  await click(screen.getByText(title, { exact: true }));
};
const route = () => page.getCurrentRoute();

let sheetId = '';
beforeAll(async () => {
  await untilSettled(MusicSheet.setup());
});

// Spies are restored first so that the cleanup below runs on the real methods.
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => {
    hideDialog();
    currentToast.setValue(null);
  });
  // Each removal settles before the next one starts. The favorite sheet is emptied by an update
  // instead, since the page without an id relies on it.
  for (const sheet of MusicSheet.getSheetItems()) await untilSettled(MusicSheet.removeSheet(sheet.id));
  await untilSettled(MusicSheet.updateAndSaveSheet('favorite', { musicList: [] }));
  await untilSettled(MusicHistory.setHistory([]));
});

/**
 * A sheet is created from its title alone, so the songs go in with a second write once the id is
 * known.
 */
async function addSheet(title: string, songs: MusicRecord[]) {
  sheetId = await untilSettled(MusicSheet.addSheet(title));
  await untilSettled(MusicSheet.updateAndSaveSheet(sheetId, { musicList: songs }));
  return sheetId;
}

describe('local sheet page', () => {
  it('without an id shows "我喜欢", titled "歌单", with no "删除歌单"', async () => {
    await untilSettled(MusicSheet.updateAndSaveSheet('favorite', { musicList: [song(1, '晴天'), song(2, '雨天'), song(3, '阴天')] }));
    await open('local-sheet-detail');
    expect(await screen.findByText('我喜欢')).toBeTruthy();
    expect(screen.getByText('歌单')).toBeTruthy();
    // The identity normalizer switches off the trimming and collapsing of white space, so the
    // count must match character for character.
    expect(screen.getByText('共3首', { normalizer: (text) => text })).toBeTruthy();
    expect(await menuTitles()).toEqual(['批量编辑', '编辑歌单信息', '排序']);
  });

  it('asks "确定删除歌单「x」吗?"; "取消" keeps the sheet, "确认" deletes it, says "已删除" and goes back', async () => {
    const id = await addSheet('夜跑', []);
    await open('local-sheet-detail', { id });
    await choose('删除歌单');
    expect(screen.getByText('确定删除歌单「夜跑」吗?')).toBeTruthy();
    await click(screen.getByText('取消'));
    expect(MusicSheet.getSheets().musicSheets.some((sheet) => sheet.id === id)).toBe(true);
    await choose('删除歌单');
    await click(screen.getByText('确认'));
    await untilSettled(new Promise((resolve) => setTimeout(resolve, 10)));
    await waitFor(() => expect(stackNames(page)).toEqual(['home']));
    expect(currentToast.getValue()?.message).toBe('已删除');
    expect(MusicSheet.getSheets().musicSheets.some((sheet) => sheet.id === id)).toBe(false);
  });

  // No sheet has this id, so useSheet gives no record and the pages work from an empty list.
  it('a stale id shows the fallback cover, "共0首" and the empty list, and hands empty lists on', async () => {
    await open('local-sheet-detail', { id: 'gone' });
    expect(screen.getByText('共0首', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(ImgAsset.albumDefault.uri);
    await choose('批量编辑');
    expect(route()).toMatchObject({ name: 'music-list-editor', params: { musicList: [] } });
    // toMatchObject ignores extra keys, so the absence of storedIn needs its own check.
    expect(route()?.params).not.toHaveProperty('storedIn');
  });

  it('sorts once with the value and the sheet as drawn, and the list redraws in the new order', async () => {
    const id = await addSheet('排序歌单', [song(1, 'b'), song(2, 'c'), song(3, 'a')]);
    const sort = vi.spyOn(MusicSheet, 'sortMusicList');
    await open('local-sheet-detail', { id });
    // Read before the sort, so the comparison is with the record the page was showing when the
    // order was chosen.
    const drawn = MusicSheet.getSheetItems().find((sheet) => sheet.id === id);
    await choose('排序');
    await click(screen.getByText('歌曲名Z-A'));
    expect(sort).toHaveBeenCalledWith('z2a', drawn);
    await untilSettled(new Promise((resolve) => setTimeout(resolve, 10)));
    // The pattern picks out just the one-letter titles: b, c, a as stored become c, b, a under
    // z2a.
    await waitFor(() => expect(screen.queryAllByText(/^[abc]$/).map((title) => title.textContent)).toEqual(['c', 'b', 'a']));
  });

  it('a row press plays the song with the sheet as the queue; "批量编辑" and search open with the sheet, stored as a sheet', async () => {
    // The stub answers at once, so the row press starts no real playback.
    const replace = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    const songs = [song(1, '晴天'), song(2, '雨天')];
    const id = await addSheet('通勤', songs);
    await open('local-sheet-detail', { id });
    await click(screen.getByText('雨天'));
    expect(replace).toHaveBeenCalledWith(songs[1], songs);
    await choose('批量编辑');
    expect(route()).toMatchObject({ name: 'music-list-editor', params: { musicList: songs, musicSheet: { id, title: '通勤' }, storedIn: 'sheet' } });
    act(() => page.goBack());
    await click(buttonOf('playlist-edit'));
    // The icon button must hand over the same params as the menu entry. toEqual also shows that
    // musicSheet carries the id and title without the songs, which toMatchObject would let
    // through.
    expect(route()?.params).toEqual({ musicList: songs, musicSheet: { id, title: '通勤' }, storedIn: 'sheet' });
    act(() => page.goBack());
    await click(buttonOf('magnify'));
    expect(route()).toMatchObject({ name: 'search-music-list', params: { musicList: songs, musicSheet: { id, title: '通勤' } } });
  });
});

describe('play history page', () => {
  it('"清空播放记录" does nothing on an empty history and empties a full one at once', async () => {
    // The spy only watches; the real clearMusic still runs and empties the list.
    const clear = vi.spyOn(MusicHistory, 'clearMusic');
    await open('history');
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    await choose('清空播放记录');
    expect(clear).not.toHaveBeenCalled();
    // The history changes while the page is open, so the song appears only if the page follows the
    // store.
    await act(() => untilSettled(MusicHistory.setHistory([song(1, '晴天')])));
    expect(screen.getByText('晴天')).toBeTruthy();
    await choose('清空播放记录');
    // Waits for the promise the real call returned. It is result 0 because the press on the empty
    // history made no call.
    await act(() => untilSettled(clear.mock.results[0]!.value as Promise<void>));
    expect(screen.queryByText('晴天')).toBeNull();
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
  });

  it('"编辑" opens the editor on "history-music-sheet", stored in the history', async () => {
    const songs = [song(1, '晴天'), song(2, '雨天')];
    await untilSettled(MusicHistory.setHistory(songs));
    await open('history');
    expect(await menuTitles()).toEqual(['清空播放记录', '编辑']);
    // menuTitles left the menu open, so this presses the entry directly.
    await choose('编辑');
    // objectContaining tolerates other fields of the route, while the params inside it are
    // compared whole.
    expect(route()).toEqual(
      expect.objectContaining({ name: 'music-list-editor', params: { musicList: songs, musicSheet: { id: 'history-music-sheet', title: '播放记录' }, storedIn: 'history' } }),
    );
  });
});
