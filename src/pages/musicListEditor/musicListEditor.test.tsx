/*
 * Checks the song editor at two levels. The choice of a store and the merge of newly arrived songs
 * are called directly as plain functions; the page itself is mounted in a page stack and driven by
 * clicks, while dragging is replaced by direct calls of `reorder`. The page tests share the
 * editor's module-level atoms and one user sheet made before the first test. A saving test fills
 * the store and passes the same songs as params, because the save compares the store with the list
 * the editor opened on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { MusicHistory } from '../../library/musicHistory';
import { MusicSheet } from '../../library/musicSheet';
import type { RouteParamList } from '../../navigation/routeParams';
import { Downloader } from '../../playback/downloader';
import { PlayerController } from '../../playback/playerController';
import { Config } from '../../services/config';
import type { MusicRecord } from '../../services/mediaTypes';
import * as panelChannel from '../../services/overlays/panelChannel';
import { renderPageStack, type PageStackRef } from '../../test/pageStack';
import { recordToasts } from '../../test/toastRecorder';
import { untilSettled } from '../../test/untilSettled';
import { editingMusicListAtom, musicListChangedAtom, reorder } from './editorState';
import { storedListOf, withArrivedSongs } from './storedList';
import { MusicListEditor } from './index';

/**
 * Builds a new object at each call, with the same platform and id for the same number, so
 * expectations compare by value and not by reference.
 */
const song = (id: number): MusicRecord => ({ platform: '源', id, title: `歌曲${id}`, artist: '歌手' });
const ids = (list: readonly MusicRecord[]) => list.map((entry) => entry.id);
const Blank = () => null;

/**
 * The stack opened last, kept so that a test can leave the editor or open it again in the same
 * stack.
 */
let page: PageStackRef;
async function openEditor(params: RouteParamList['music-list-editor']) {
  page = renderPageStack([
    ['home', Blank],
    ['music-list-editor', MusicListEditor],
  ]);
  // The params are read once, at the page's first draw, so whatever the editor should start from
  // has to be passed here.
  await act(async () => page.navigate('music-list-editor', params));
  await screen.findByTestId('page-MusicListEditor');
}

/**
 * The async act lets promises started by the press run on before the test looks at the result. The
 * match is exact, so a label that holds the count must be given with its current number.
 */
const press = (label: string) => act(async () => void fireEvent.click(screen.getByLabelText(label, { exact: true })));
/**
 * Clicks the song's title, which flips its tick: a second call for the same song unticks it.
 */
const tick = (title: string) => act(() => void fireEvent.click(screen.getByText(title)));
/** Whether an action of the bar is drawn faded, as it is while it cannot act. */
const dimmed = (label: string) => (screen.getByLabelText(label, { exact: true }).firstElementChild as HTMLElement).style.opacity === '0.6';
/**
 * Reads the atom itself, so the order is checked without depending on how the rows are drawn.
 */
const editedIds = () => editingMusicListAtom.getValue().map((item) => item.musicItem.id);
const checkedIds = () => editingMusicListAtom.getValue().filter((item) => item.checked).map((item) => item.musicItem.id);
/** Presses "保存" and lets the store's writes finish. */
const save = () => act(() => untilSettled(Promise.resolve(fireEvent.click(screen.getByLabelText('保存'))).then(() => new Promise((resolve) => setTimeout(resolve, 10)))));

/**
 * Filled in `beforeAll`, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let sheetId = '';
beforeAll(async () => {
  // Saving a user sheet reads from Config whether arrived songs go in front or at the end.
  await Config.setup();
  await untilSettled(MusicSheet.setup());
  sheetId = await untilSettled(MusicSheet.addSheet('我的歌单'));
});

afterEach(async () => {
  // Mocks go first: one test makes `updateAndSaveSheet` reject, and the clean-up below needs the
  // real one. The sheet itself stays, and only its songs are emptied.
  vi.restoreAllMocks();
  await untilSettled(MusicSheet.updateAndSaveSheet(sheetId, { musicList: [] }));
  await untilSettled(MusicHistory.setHistory([]));
  await untilSettled(LocalMusicSheet.updateMusicList([]));
});

describe('which list is stored', () => {
  // Each row holds the case's name, the params of the opener and the expected store, null meaning
  // that the list is kept nowhere. A store is chosen only if `storedIn` is given and the id fits
  // it, so the rows vary one or the other.
  it.each([
    ['the local music page', { musicSheet: { id: 'local-music-sheet' }, storedIn: 'local' }, 'local'],
    ['the history page', { musicSheet: { id: 'history-music-sheet', title: '播放记录' }, storedIn: 'history' }, 'history'],
    ['a user sheet', { musicSheet: { id: 'u1', title: '我的歌单' }, storedIn: 'sheet' }, 'sheet'],
    ['the favourites', { musicSheet: { id: 'favorite', title: '我喜欢' }, storedIn: 'sheet' }, 'sheet'],
    ['the local id without the opener saying so', { musicSheet: { id: 'local-music-sheet' } }, null],
    ['the history id without the opener saying so', { musicSheet: { id: 'history-music-sheet' } }, null],
    ['a plug-in record with the id "favorite"', { musicSheet: { id: 'favorite', title: '插件的我喜欢' } }, null],
    ['a plug-in album header', { musicSheet: { id: 'album-1', title: '专辑' } }, null],
    ['the sheet page app bar or the artist page', { musicSheet: { title: '某歌手 - 单曲' } }, null],
    ['no sheet at all', {}, null],
    ['a store that disagrees with the id', { musicSheet: { id: 'history-music-sheet' }, storedIn: 'local' }, null],
    ['"sheet" naming the local list', { musicSheet: { id: 'local-music-sheet' }, storedIn: 'sheet' }, null],
    ['a deleted sheet', { musicSheet: { id: 'gone', title: '删掉了' }, storedIn: 'sheet' }, null],
  ] as const)('%s', (_case, params, expected) => {
    // Only these two sheets exist here, which is why the id "gone" finds none although its opener
    // says "sheet".
    const stored = storedListOf(params as RouteParamList['music-list-editor'], [{ id: 'favorite' }, { id: 'u1' }]);
    expect(stored?.storedIn ?? null).toBe(expected);
  });

  it('adds the songs that entered the store to the edited list, in front or at the end; none gives the edited list itself', () => {
    const opened = [song(1), song(2), song(3)];
    const edited = [song(3), song(1)];
    // `toBe` asks for the same array, not an equal copy: with nothing arrived the edited list is
    // handed back untouched.
    expect(withArrivedSongs(edited, opened, opened, true)).toBe(edited);
    // Only 9 is absent from the opened list, so it alone counts as arrived and goes before 3, 1.
    // Song 2 is in the store too, but was known at opening and is not brought back.
    expect(ids(withArrivedSongs(edited, opened, [song(9), ...opened], true))).toEqual([9, 3, 1]);
    expect(ids(withArrivedSongs(edited, opened, [...opened, song(8), song(9)], false))).toEqual([3, 1, 8, 9]);
    // A song deleted in the editor was in the opened list: it stays deleted.
    expect(ids(withArrivedSongs(edited, opened, [{ ...song(2), title: '新记录' }], false))).toEqual([3, 1]);
  });
});

describe('music list editor', () => {
  it('shows the empty notice, "全不选 (已选0首)" and the title "歌单" for an empty list without a title', async () => {
    await openEditor({ musicSheet: { id: 'local-music-sheet' }, storedIn: 'local' });
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    // Zero ticked of zero songs counts as all ticked, hence the label for unticking.
    expect(screen.getByText('全不选 (已选0首)')).toBeTruthy();
    expect(screen.getByText('歌单')).toBeTruthy();
  });

  it('ticks by hand up to "全不选", which unticks all; "全选" ticks all', async () => {
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { title: '标题' } });
    expect(screen.getByText('标题')).toBeTruthy();
    tick('歌曲1');
    expect(screen.getByText('全选 (已选1首)')).toBeTruthy();
    tick('歌曲2');
    expect(screen.getByText('全不选 (已选2首)')).toBeTruthy();
    // The label carries the count, so the same button is found under "已选2首" here and under "已选0首"
    // after the ticks are gone.
    await press('全不选 (已选2首)');
    expect(checkedIds()).toEqual([]);
    await press('全选 (已选0首)');
    expect(checkedIds()).toEqual([1, 2]);
  });

  it('with nothing ticked the three actions do nothing and show nothing; after them the ticks are cleared, the order and the flag kept', async () => {
    // The three targets are replaced by empty functions, so that only the arguments they receive
    // are seen and nothing is played, downloaded or opened.
    const addNext = vi.spyOn(PlayerController, 'addNext').mockImplementation(() => {});
    const download = vi.spyOn(Downloader, 'downloadMusic').mockImplementation(() => {});
    const showPanel = vi.spyOn(panelChannel, 'showPanel').mockImplementation(() => {});
    const toasts = recordToasts();
    await openEditor({ musicList: [song(1), song(2), song(3)], musicSheet: { title: '标题' } });
    for (const label of ['下一首播放', '加入歌单', '下载', '删除']) await press(label);
    expect([addNext.mock.calls, download.mock.calls, showPanel.mock.calls, toasts.shown()]).toEqual([[], [], [], []]);

    // Reversed to 3, 2, 1 so that the edited order differs from the order of ticking below; it
    // also raises the changed flag, which the actions must leave alone.
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // Each action is paired with a function, not a value, because the call it reads exists only
    // after the press.
    const actions: [string, () => unknown][] = [
      ['下一首播放', () => addNext.mock.calls.at(-1)],
      ['加入歌单', () => showPanel.mock.calls.at(-1)],
      ['下载', () => download.mock.calls.at(-1)],
    ];
    const seen = [];
    for (const [label, lastCall] of actions) {
      // Ticked anew in each round, since the action before has cleared the ticks; were they still
      // set, these clicks would remove them.
      tick('歌曲1');
      tick('歌曲3');
      await press(label);
      seen.push(lastCall());
      expect([checkedIds(), editedIds(), musicListChangedAtom.getValue()]).toEqual([[], [3, 2, 1], true]);
    }
    // The songs arrive as 3, 1, the edited order, though 1 was ticked first. Two targets take the
    // array itself; the panel takes its name and an object holding the array.
    expect(seen).toEqual([[[song(3), song(1)]], ['AddToMusicSheet', { musicItem: [song(3), song(1)] }], [[song(3), song(1)]]]);
    expect(toasts.shown()).toEqual(['success 已添加到下一首播放', 'success 开始下载；全部下载完成之前请不要关闭应用']);
  });

  it('a list kept nowhere can be reordered but neither deleted from nor saved', async () => {
    const update = vi.spyOn(MusicSheet, 'updateAndSaveSheet');
    const toasts = recordToasts();
    // The id "favorite" comes without `storedIn`, so no store is found for the list.
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { id: 'favorite', title: '插件的我喜欢' } });
    tick('歌曲1');
    // One song is ticked, so "下载" can act, while "删除" stays faded for want of a store.
    expect([dimmed('删除'), dimmed('下载')]).toEqual([true, false]);
    await press('删除');
    expect(editedIds()).toEqual([1, 2]);
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    await save();
    // The flag remains true because the reordering was never written anywhere.
    expect([update.mock.calls, toasts.shown(), musicListChangedAtom.getValue()]).toEqual([[], [], true]);
  });

  it('saves a user sheet in the edited order after "删除" warns; a song added meanwhile survives', async () => {
    await untilSettled(MusicSheet.updateAndSaveSheet(sheetId, { musicList: [song(1), song(2), song(3)] }));
    const toasts = recordToasts();
    await openEditor({ musicList: [song(1), song(2), song(3)], musicSheet: { id: sheetId, title: '我的歌单' }, storedIn: 'sheet' });
    // This list has a store, so here the fading comes only from nothing being ticked.
    expect(dimmed('删除')).toBe(true);
    tick('歌曲2');
    expect(dimmed('删除')).toBe(false);
    await press('删除');
    expect([editedIds(), musicListChangedAtom.getValue()]).toEqual([[1, 3], true]);
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // Song 4 enters the store behind the editor's back. On saving, the store holds a song that the
    // opened list 1, 2, 3 lacks, so it is added to the edited 3, 1, giving 3, 1, 4; song 2 was
    // known at opening and stays deleted.
    await act(() => untilSettled(MusicSheet.addMusic(sheetId, song(4))));
    await save();
    expect(ids(MusicSheet.getSheets().sheetMusicMap.get(sheetId)!)).toEqual([3, 1, 4]);
    expect([toasts.shown(), musicListChangedAtom.getValue()]).toEqual([['success 保存成功', 'warn 记得保存哦'], false]);
  });

  it('saves the ticked songs with the rest', async () => {
    await untilSettled(MusicSheet.updateAndSaveSheet(sheetId, { musicList: [song(1), song(2), song(3)] }));
    await openEditor({ musicList: [song(1), song(2), song(3)], musicSheet: { id: sheetId, title: '我的歌单' }, storedIn: 'sheet' });
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // Ticks only choose songs for the actions of the bar; a save writes all three songs whether
    // ticked or not.
    tick('歌曲1');
    tick('歌曲3');
    await save();
    expect([ids(MusicSheet.getSheets().sheetMusicMap.get(sheetId)!), musicListChangedAtom.getValue()]).toEqual([[3, 2, 1], false]);
  });

  it('saves the history with a song played meanwhile in front, and the local list with a new download at the end', async () => {
    await untilSettled(MusicHistory.setHistory([song(1), song(2)]));
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { id: 'history-music-sheet', title: '播放记录' }, storedIn: 'history' });
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // The history takes arrived songs in front: 7 is put before the edited 2, 1.
    await act(() => untilSettled(MusicHistory.addMusic(song(7))));
    await save();
    expect(ids(MusicHistory.getHistory())).toEqual([7, 2, 1]);
    // Leaving first empties the atoms, which the next editor would otherwise share with this one.
    act(() => page.goBack());

    await untilSettled(LocalMusicSheet.updateMusicList([song(1), song(2)]));
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { id: 'local-music-sheet' }, storedIn: 'local' });
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // The local list takes arrived songs at the end, so 5 follows the edited 2, 1.
    await untilSettled(LocalMusicSheet.updateMusicList([song(1), song(2), song(5)]));
    await save();
    expect(ids(LocalMusicSheet.getMusicList())).toEqual([2, 1, 5]);
  });

  it('a rejected save shows nothing and keeps the list marked as changed', async () => {
    // Stands for a store that cannot write; the rejection must end inside the page and not fail
    // the test.
    vi.spyOn(MusicSheet, 'updateAndSaveSheet').mockRejectedValue(new Error('disk full'));
    const toasts = recordToasts();
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { id: sheetId }, storedIn: 'sheet' });
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    await save();
    // With the flag still true, the unsaved order is not taken for a saved one.
    expect([toasts.shown(), musicListChangedAtom.getValue()]).toEqual([[], true]);
  });

  it('leaving drops the list and the flag; opening again starts from what the opener passes', async () => {
    await openEditor({ musicList: [song(1), song(2)], musicSheet: { title: '标题' } });
    tick('歌曲1');
    act(() => reorder([...editingMusicListAtom.getValue()].reverse()));
    // Going back unmounts the editor, whose layout effect then clears the list and the flag.
    act(() => page.goBack());
    expect([editingMusicListAtom.getValue(), musicListChangedAtom.getValue()]).toEqual([[], false]);
    // Navigates in the same stack instead of calling `openEditor`, which would build a new one.
    // The page mounts afresh, so the order is 1, 2 again, as passed.
    await act(async () => page.navigate('music-list-editor', { musicList: [song(1), song(2)], musicSheet: { title: '标题' } }));
    expect([editedIds(), checkedIds(), musicListChangedAtom.getValue()]).toEqual([[1, 2], [], false]);
  });
});
