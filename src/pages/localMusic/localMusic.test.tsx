/*
 * Runs the local music page in a page stack with the dialog and portal hosts mounted, so the menu,
 * the folder selector, the scan dialog and the toasts are tested as one flow. Pages that are only
 * navigated to are blanks, checked by route name and params. The songs sit in the shared
 * LocalMusicSheet and the folders in the fake file system, so both outlast a test and are emptied
 * in the afterEach hooks. A test that must act in the middle of a scan calls holdScan before
 * startScan, since the gate has to stand before folder A is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconPaths } from '../../components/base/iconPaths';
import { PortalHost } from '../../components/base/portal';
import { DialogHost } from '../../components/dialogs/dialogHost';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { PlayerController } from '../../playback/playerController';
import type { ReadDirItem } from '../../platform/fileSystem';
import { hideDialog } from '../../services/overlays/dialogChannel';
import { currentToast } from '../../services/overlays/toastChannel';
import type { MusicRecord } from '../../services/mediaTypes';
import { gestureTap } from '../../test/gestures';
import { pressBack } from '../../test/overlayRoot';
import { renderPageStack, stackNames, type PageStackRef } from '../../test/pageStack';
import { fakes } from '../../test/platform';
import { FileSelector } from '../fileSelector';
import { LocalMusic } from './index';

/**
 * The id also names the file: local('1', '晴天') gets the path /storage/x/1.mp3. No such file is put
 * in the fake file system, as these songs are only listed and passed on.
 */
const local = (id: string, title: string): MusicRecord => ({ platform: '本地', id, title, artist: '歌手', $: { localPath: `/storage/x/${id}.mp3` } });
const Blank = () => null;

/**
 * Set anew by openLocalMusic, so currentRoute and stackNames see the running test's stack only
 * after that call.
 */
let page: PageStackRef;
async function openLocalMusic() {
  page = renderPageStack(
    [
      ['local', LocalMusic],
      ['file-selector', FileSelector],
      ['search-music-list', Blank],
      ['music-list-editor', Blank],
      ['downloading', Blank],
    ],
    <>
      <DialogHost />
      <PortalHost />
    </>,
  );
  // Waits for the bar's title, so a caller can press the bar's icons right away.
  await screen.findByText('本地音乐');
}

const currentRoute = () => page.getCurrentRoute();
const toast = () => currentToast.getValue();
/**
 * Finds an icon by its drawn path and climbs to the button around it. The first match in the
 * document wins, which matters for 'magnify': the search action and the scan entry of the menu
 * both use it, so press it with the menu closed.
 */
const pressIcon = (name: keyof typeof iconPaths) =>
  act(() => void fireEvent.click(document.querySelector(`path[d="${iconPaths[name]}"]`)!.closest('[role="button"]')!));
/**
 * getByText throws on two matches, so the title must stand only once on the screen when the menu
 * is open.
 */
const chooseMenu = (title: string) => {
  pressIcon('dots-vertical');
  act(() => void fireEvent.click(screen.getByText(title)));
};
/**
 * Gives the titles in document order, which is the order of the rows. It knows just these three
 * titles, so a song with another one would go unnoticed here.
 */
const rowTitles = () => screen.queryAllByText(/^(晴天|雨天|阴天)$/).map((title) => title.textContent);

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => {
    hideDialog();
    currentToast.setValue(null);
  });
  // The sheet is module state; songs left in it would show up in the next test's list.
  await LocalMusicSheet.updateMusicList([]);
});

describe('local music page', () => {
  it('numbers the local songs and plays a tapped one with the whole local list as the queue', async () => {
    const songs = [local('1', '晴天'), local('2', '雨天')];
    await LocalMusicSheet.updateMusicList(songs);
    // Stubbed so that the tap starts no playback and only its arguments are checked.
    const play = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    await openLocalMusic();
    expect(rowTitles()).toEqual(['晴天', '雨天']);
    // The number of the second row, counted from 1; no title holds a digit.
    expect(screen.getByText('2')).toBeTruthy();

    fireEvent.click(screen.getByText('雨天'));
    // The queue is the whole list in its order, not just the part from the tapped song on.
    expect(play).toHaveBeenCalledWith(songs[1], songs);
  });

  it('opens the search, the editor and the download list with the local songs as they stand', async () => {
    await openLocalMusic();
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    chooseMenu('批量编辑');
    expect(currentRoute()).toMatchObject({
      name: 'music-list-editor',
      params: { musicList: [], musicSheet: { id: 'local-music-sheet' }, storedIn: 'local' },
    });
    act(() => page.goBack());

    const songs = [local('3', '阴天')];
    // The list changes while the page is already open. The search must still get the new song,
    // which holds because the handler reads the sheet at the press and not at render.
    await act(() => LocalMusicSheet.updateMusicList(songs));
    pressIcon('magnify');
    expect(currentRoute()).toMatchObject({ name: 'search-music-list', params: { musicList: songs } });
    // Unlike the editor, the search is opened without a sheet.
    expect(currentRoute()!.params).not.toHaveProperty('musicSheet');
    act(() => page.goBack());

    chooseMenu('下载列表');
    expect(currentRoute()!.name).toBe('downloading');
  });
});

describe('scanning local folders', () => {
  /** Two folders of the storage root with one tagged song each. */
  beforeEach(() => {
    // The song of B lies one folder deeper, so it is found only if the scan goes down into
    // subfolders. The tags are registered under the same paths as the files.
    const { fs, mp3Util } = fakes();
    fs.put('/storage/A/a.mp3', 'a');
    fs.put('/storage/B/deep/b.mp3', 'b');
    mp3Util.add('/storage/A/a.mp3', { tags: { title: '晴天', artist: '周' } });
    mp3Util.add('/storage/B/deep/b.mp3', { tags: { title: '雨天', artist: '陈' } });
  });
  afterEach(async () => {
    await fakes().fs.unlink('/storage/A');
    await fakes().fs.unlink('/storage/B');
  });

  const fileRow = (name: string) => screen.getAllByTestId('file-item').find((row) => row.textContent === name)!;
  const isTicked = (name: string) => fileRow(name).querySelector(`path[d="${iconPaths.check}"]`) !== null;

  /** Opens the selector from the menu, ticks B then A and starts the scan. */
  async function startScan() {
    await openLocalMusic();
    chooseMenu('扫描本地音乐');
    expect(currentRoute()).toMatchObject({ name: 'file-selector', params: { fileType: 'folder', multi: true, actionText: '开始扫描' } });
    await waitFor(() => expect(screen.getAllByTestId('file-item').length).toBeGreaterThan(1));
    // The second button in a row is the one that ticks it. B is ticked before A, yet the tests
    // expect the song of A first in the list, so the order of ticking must not show in the result.
    for (const name of ['B', 'A']) act(() => gestureTap(fileRow(name).querySelectorAll('[role="button"]')[1]));
    expect(screen.getByTestId('file-selector-action').textContent).toBe('开始扫描 (选中2)');
    act(() => void fireEvent.click(screen.getByTestId('file-selector-action')));
    // Looked up inside the dialog card because the menu entry bears the same text.
    expect(within(screen.getByTestId('dialog-card')).getByText('扫描本地音乐')).toBeTruthy();
    expect(screen.getByText('扫描中...')).toBeTruthy();
  }

  /** Holds the scan's reading of folder A until released. */
  function holdScan(): () => void {
    // A promise runs its executor at once, so release is set before holdScan returns.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy replaces it; taken afterwards, the mock would call
    // itself without end.
    const readDir = fakes().fs.readDir.bind(fakes().fs);
    vi.spyOn(fakes().fs, 'readDir').mockImplementation(async (path: string): Promise<ReadDirItem[]> => {
      if (path === '/storage/A') await gate;
      return readDir(path);
    });
    // The declared type hides it, but act's promise is returned, so "await release()" waits until
    // the updates that follow are flushed.
    return () => act(async () => release());
  }

  it('adds the songs found, shows "导入成功~" and returns to the list; a second scan adds nothing twice', async () => {
    await startScan();
    await waitFor(() => expect(stackNames(page)).toEqual(['local']));
    expect(toast()).toMatchObject({ type: 'success', message: '导入成功~' });
    expect(screen.queryByText('扫描中...')).toBeNull();
    await waitFor(() => expect(rowTitles()).toEqual(['晴天', '雨天']));

    act(() => currentToast.setValue(null));
    chooseMenu('扫描本地音乐');
    await waitFor(() => expect(screen.getAllByTestId('file-item').length).toBeGreaterThan(1));
    // Ticked in the other order this time; the list must still hold the same two songs in the same
    // order.
    for (const name of ['A', 'B']) act(() => gestureTap(fileRow(name).querySelectorAll('[role="button"]')[1]));
    act(() => void fireEvent.click(screen.getByTestId('file-selector-action')));
    await waitFor(() => expect(stackNames(page)).toEqual(['local']));
    expect(LocalMusicSheet.getMusicList().map((song) => song.title)).toEqual(['晴天', '雨天']);
  });

  it('stops on "取消": no toast, the selector keeps its ticks, nothing is added, and the late stop says nothing', async () => {
    const release = holdScan();
    const cancel = vi.spyOn(LocalMusicSheet, 'cancelImportLocal');
    await startScan();
    act(() => void fireEvent.click(screen.getByText('取消')));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('扫描中...')).toBeNull();
    await release();
    // Gives a late rejection one more turn to show a toast before its absence is checked.
    await act(async () => undefined);
    expect(toast()).toBeNull();
    expect(currentRoute()!.name).toBe('file-selector');
    expect([isTicked('A'), isTicked('B')]).toEqual([true, true]);
    expect(LocalMusicSheet.getMusicList()).toEqual([]);
  });

  it('goes on with the scan when its dialog is dismissed, then shows the toast and goes back', async () => {
    const release = holdScan();
    await startScan();
    // The back key hides the dialog without running onCancel, so the scan's promise stays live and
    // onResolve still shows the toast and closes the selector.
    pressBack();
    expect(screen.queryByText('扫描中...')).toBeNull();
    expect(currentRoute()!.name).toBe('file-selector');
    await release();
    await waitFor(() => expect(stackNames(page)).toEqual(['local']));
    expect(toast()).toMatchObject({ type: 'success', message: '导入成功~' });
    expect(LocalMusicSheet.getMusicList()).toHaveLength(2);
  });

  it('warns of a failed scan, closes its dialog and keeps the selector', async () => {
    // Makes the reading of tags fail; the error's message ends up after "导入失败" in the toast.
    fakes().mp3Util.failing.add('getMediaMeta');
    await startScan();
    await waitFor(() => expect(toast()).toMatchObject({ type: 'warn', message: '导入失败 getMediaMeta failed' }));
    expect(screen.queryByText('扫描中...')).toBeNull();
    expect(currentRoute()!.name).toBe('file-selector');
    expect(isTicked('A')).toBe(true);
  });
});
