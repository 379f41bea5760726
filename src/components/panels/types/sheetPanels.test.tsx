/*
 * Runs the sheet panels inside the rendered overlays against the real MusicSheet store, so a tap
 * is followed through to the sheets and songs that result. The panels lead into one another: the
 * import panel opens the text input, then a dialog, then the add-to-sheet panel, which can go on
 * to the new-sheet panel. Sheets, plug-ins and the open panel are shared module state, so the
 * hooks reset them between tests. Work that a tap starts is not returned to the test, which is why
 * checks on its outcome come after a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../library/musicSheet';
import { replacePlugins } from '../../../plugins/pluginList';
import type { MusicRecord } from '../../../services/mediaTypes';
import { press } from '../../../test/dialogHost';
import { fixturePlugin } from '../../../test/fixturePlugins';
import { BOTTOM_INSET, exactText, renderOverlays, settle, shownPanel, shownPanelPayload, tapPanelMask } from '../../../test/overlayRoot';
import { untilSettled } from '../../../test/untilSettled';
import { hideDialog } from '../../../services/overlays/dialogChannel';
import { Toast } from '../../../services/overlays/toastChannel';
import { NO_PANEL, panelInfoStore, showPanel } from '../../../services/overlays/panelChannel';
import { DEFAULT_SHEET_TAG } from './sheetTags';

const song = (id: number): MusicRecord => ({ platform: '示例', id, title: `歌${id}`, artist: '人' });
/**
 * Ids count up from 1, so songs(2) holds the ids 1 and 2 that later checks expect.
 */
const songs = (count: number) => Array.from({ length: count }, (_, i) => song(i + 1));
const sheetTitled = (title: string) => MusicSheet.getSheets().musicSheets.find((sheet) => sheet.title === title);
/**
 * A sheet without an entry gives undefined, not an empty list, so expecting [] also proves that
 * the sheet exists.
 */
const songsOf = (id: string | undefined) => MusicSheet.getSheets().sheetMusicMap.get(id ?? '')?.map((s) => s.id);
const field = () => screen.getByLabelText('输入框') as HTMLInputElement;

// The store is set up once for all tests here; the afterEach below undoes what each one adds.
beforeAll(() => untilSettled(MusicSheet.setup()));
beforeEach(() => renderOverlays());
// The spies are restored before the clean-up, so that it runs on the real MusicSheet methods.
afterEach(async () => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
  // Each test starts from the favourites alone, empty, as the first one found them.
  const { musicSheets, sheetMusicMap } = MusicSheet.getSheets();
  // The favourites cannot be emptied by dropping other sheets, so their songs are removed
  // separately; waiting for both keeps late writes out of the next test.
  await act(() =>
    untilSettled(
      Promise.all([
        ...musicSheets.map((sheet) => MusicSheet.removeSheet(sheet.id)),
        MusicSheet.removeMusic(MusicSheet.defaultSheet.id, sheetMusicMap.get(MusicSheet.defaultSheet.id) ?? []),
      ]),
    ),
  );
});

describe('add-to-sheet panel', () => {
  // The payload may be one record, a list or absent; each must be counted, with 0 for the last.
  it.each([
    ['one song', song(1), '添加到歌单 (1首) '],
    ['a list of 20', songs(20), '添加到歌单 (20首) '],
    ['no songs', undefined, '添加到歌单 (0首) '],
    ['an empty list', [], '添加到歌单 (0首) '],
  ])('counts %s in its title', (_kind, musicItem, title) => {
    act(() => showPanel('AddToMusicSheet', { musicItem }));
    expect(exactText(title)).toBeTruthy();
  });

  it('lists "新建歌单", then every sheet with its count, favourites first, and follows new sheets', async () => {
    await untilSettled(MusicSheet.addSheet('跑步'));
    act(() => showPanel('AddToMusicSheet', { musicItem: song(1) }));
    // Rows are found by their tab stop, and a row's text joins title and count without a space, as
    // in "跑步0首".
    const rows = () => [...screen.getByTestId('panel-sheet').querySelectorAll('[tabindex="0"]')].map((row) => row.textContent);
    expect(rows().slice(0, 3)).toEqual(['新建歌单', '我喜欢0首', '跑步0首']);
    // The panel is already open here, so the new row can only appear if the list follows the
    // store.
    await act(() => untilSettled(MusicSheet.addSheet('通勤')));
    expect(rows()).toContain('通勤0首');
    let list = screen.getByText('新建歌单').parentElement;
    // Climbs from the first row to the nearest ancestor with an inline bottom margin. If there is
    // none, list ends as null and the check below fails.
    while (list && !list.style.marginBottom) list = list.parentElement;
    expect(list?.style.marginBottom).toBe(`${BOTTOM_INSET}px`);
  });

  it('adds to a picked sheet, closes and tells; an empty list still says it worked', async () => {
    const success = vi.spyOn(Toast, 'success');
    const id = await untilSettled(MusicSheet.addSheet('收藏夹A'));
    act(() => showPanel('AddToMusicSheet', { musicItem: songs(2) }));
    press('收藏夹A');
    // The tap starts the adding without a promise to await, so a short real delay lets it finish
    // before the store is read.
    await act(() => untilSettled(new Promise((resolve) => setTimeout(resolve, 10))));
    expect(shownPanel()).toBeNull();
    expect(success).toHaveBeenCalledWith('添加到歌单成功');
    expect(songsOf(id)).toEqual([1, 2]);

    act(() => showPanel('AddToMusicSheet', {}));
    press('收藏夹A');
    await settle();
    expect(shownPanel()).toBeNull();
    // The count includes the first success above, so 2 means that the empty add reported exactly
    // one more.
    expect(success).toHaveBeenCalledTimes(2);
    // Nothing was added the second time, so the sheet still holds the first two songs.
    expect(songsOf(id)).toEqual([1, 2]);
  });

  it('warns and stays open when adding fails', async () => {
    const warn = vi.spyOn(Toast, 'warn');
    await untilSettled(MusicSheet.addSheet('收藏夹B'));
    // Only the next addMusic call is rejected; the sheet itself was created beforehand and is
    // really there to be picked.
    vi.spyOn(MusicSheet, 'addMusic').mockRejectedValueOnce(new Error('写入失败'));
    act(() => showPanel('AddToMusicSheet', { musicItem: song(3) }));
    press('收藏夹B');
    await settle();
    expect(warn).toHaveBeenCalledWith('添加到歌单失败');
    // The panel stays open, so the user can pick again without losing the songs.
    expect(shownPanel()).toBe('AddToMusicSheet');
  });

  it('goes to a new sheet, and "取消" there brings it back with the same songs and default name', () => {
    const musicItem = songs(3);
    act(() => showPanel('AddToMusicSheet', { musicItem, newSheetDefaultName: '某插件导入歌曲' }));
    press('新建歌单');
    expect(shownPanel()).toBe('NewMusicSheet');
    expect(field().placeholder).toBe('某插件导入歌曲');
    press('取消');
    expect(shownPanel()).toBe('AddToMusicSheet');
    expect(shownPanelPayload()).toEqual({ musicItem, newSheetDefaultName: '某插件导入歌曲' });
    // Equality was checked above; this asks for the very same array, so the songs went through the
    // new-sheet panel and back without being copied.
    expect(shownPanelPayload()!.musicItem).toBe(musicItem);
    expect(exactText('添加到歌单 (3首) ')).toBeTruthy();
  });

  it('creates the new sheet under the default name, adds the songs there and does not come back', async () => {
    const success = vi.spyOn(Toast, 'success');
    act(() => showPanel('AddToMusicSheet', { musicItem: songs(2), newSheetDefaultName: '夏日歌单' }));
    press('新建歌单');
    // Nothing is typed, so the name must come from the default that the add-to-sheet panel passed
    // on.
    press('确认');
    await act(() => untilSettled(new Promise((resolve) => setTimeout(resolve, 10))));
    expect(shownPanel()).toBeNull();
    // The songs are looked up through the new sheet's title, which checks the name and the
    // contents together.
    expect(songsOf(sheetTitled('夏日歌单')?.id)).toEqual([1, 2]);
    expect(success).toHaveBeenCalledWith('添加到歌单成功');
  });
});

describe('new-sheet panel', () => {
  it('opened alone creates an empty sheet named by the field, at most 12 characters, or "新建歌单"', async () => {
    const onSheetCreated = vi.fn();
    act(() => showPanel('NewMusicSheet', { onSheetCreated }));
    expect(screen.getByText('新建歌单')).toBeTruthy();
    expect(field().maxLength).toBe(12);
    expect(field().placeholder).toBe('新建歌单');
    expect(document.activeElement).toBe(field());
    // The spaces around and inside the name are deliberate: the sheet is looked up below by
    // exactly this text, so trimming would fail the test.
    fireEvent.change(field(), { target: { value: ' 我的 歌单 ' } });
    press('确认');
    await act(() => untilSettled(new Promise((resolve) => setTimeout(resolve, 10))));
    const created = sheetTitled(' 我的 歌单 ');
    expect(onSheetCreated).toHaveBeenCalledWith(created?.id);
    expect(songsOf(created?.id)).toEqual([]);
    expect(shownPanel()).toBeNull();

    // With neither a default name nor typed text, the fallback "新建歌单" becomes the title.
    act(() => showPanel('NewMusicSheet'));
    press('确认');
    await act(() => untilSettled(new Promise((resolve) => setTimeout(resolve, 10))));
    expect(sheetTitled('新建歌单')).toBeTruthy();
  });

  it('creates one sheet for a double "确认"', async () => {
    const before = MusicSheet.getSheets().musicSheets.length;
    act(() => showPanel('NewMusicSheet', { defaultName: '双击歌单' }));
    press('确认');
    // The second press comes before anything is awaited, while the first creation may still be
    // running.
    press('确认');
    await act(() => untilSettled(new Promise((resolve) => setTimeout(resolve, 10))));
    // Compared with the count taken before, so the sheets already present do not matter: one more,
    // not two.
    expect(MusicSheet.getSheets().musicSheets.length).toBe(before + 1);
  });

  it('closes on "取消" and the mask without calling back', () => {
    const onSheetCreated = vi.fn();
    act(() => showPanel('NewMusicSheet', { onSheetCreated }));
    press('取消');
    expect(shownPanel()).toBeNull();
    const onCancel = vi.fn();
    act(() => showPanel('NewMusicSheet', { onSheetCreated, onCancel }));
    // A tap on the mask closes the panel but does not count as "取消", so the onCancel given here
    // stays uncalled.
    tapPanelMask();
    expect(shownPanel()).toBeNull();
    expect(onSheetCreated).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('sheet import panel', () => {
  const pluginOf = fixturePlugin;
  // The plug-in list outlives a test, so it is emptied here for the next one.
  afterEach(() => {
    act(() => replacePlugins([]));
  });

  it('shows the no-plug-in notice when no installed plug-in can import a sheet', () => {
    // An installed plug-in that offers only search does not count: the notice must show and the
    // plug-in must not be listed.
    act(() => replacePlugins([pluginOf('a', { platform: '只搜索', search: async () => ({}) })]));
    act(() => showPanel('ImportMusicSheet'));
    expect(screen.getByText('导入歌单')).toBeTruthy();
    expect(screen.getByText('还没有安装支持「导入歌单」功能的插件哦')).toBeTruthy();
    expect(screen.queryByText('只搜索')).toBeNull();
  });

  it('lists a disabled plug-in that can import, and hands the typed text to it through the input panel', async () => {
    // The songs it returns carry the platform "示例", which matters for the last check.
    const importMusicSheet = vi.fn(async () => [song(1), song(2)]);
    act(() =>
      replacePlugins([
        pluginOf('a', { platform: '只搜索', search: async () => ({}) }),
        pluginOf('b', { platform: '歌单源', importMusicSheet, hints: { importMusicSheet: ['支持分享链接'] } }, 'disabled'),
      ]),
    );
    const success = vi.spyOn(Toast, 'success');
    act(() => showPanel('ImportMusicSheet'));
    press('歌单源');
    expect(shownPanel()).toBe('SimpleInput');
    // The hints come from the plug-in's own entry for importMusicSheet. toMatchObject leaves the
    // payload's other members, such as callbacks, unchecked.
    expect(shownPanelPayload()).toMatchObject({ title: '导入歌单', placeholder: '输入目标歌单', hints: ['支持分享链接'], maxLength: 1000 });
    fireEvent.change(field(), { target: { value: ' https://example.org/sheet/7 ' } });
    press('确认');
    expect(success).toHaveBeenCalledWith('正在导入中...');
    // Checked before settling: the notice and the closing of the input come first, without waiting
    // for the plug-in's answer.
    expect(shownPanel()).toBeNull();
    await settle();
    // The text reaches the plug-in with its outer spaces, just as typed.
    expect(importMusicSheet).toHaveBeenCalledWith(' https://example.org/sheet/7 ');
    expect(screen.getByText('准备导入')).toBeTruthy();
    expect(screen.getByText('发现2首歌曲! 现在开始导入吗?')).toBeTruthy();
    // This "确认" belongs to the dialog; the input panel with the same button is already closed.
    press('确认');
    expect(shownPanel()).toBe('AddToMusicSheet');
    expect(exactText('添加到歌单 (2首) ')).toBeTruthy();
    // The plug-in returned songs marked "示例", yet they arrive as "歌单源": the importing plug-in's
    // platform has replaced theirs on the way.
    expect(shownPanelPayload()).toEqual({ musicItem: [expect.objectContaining({ id: 1, platform: '歌单源' }), expect.objectContaining({ id: 2 })] });
  });

  it('warns when the plug-in finds nothing or fails', async () => {
    const warn = vi.spyOn(Toast, 'warn');
    act(() =>
      replacePlugins([
        pluginOf('c', { platform: '空源', importMusicSheet: async () => [] }),
        pluginOf('d', { platform: '坏源', importMusicSheet: async () => Promise.reject(new Error('404')) }),
      ]),
    );
    // importSheetThrough has no catch of its own, so the rejecting plug-in gets the same warning
    // only because its wrapped method answers with an empty list.
    for (const name of ['空源', '坏源']) {
      act(() => showPanel('ImportMusicSheet'));
      press(name);
      press('确认');
      await settle();
      expect(shownPanel()).toBeNull();
    }
    expect(warn.mock.calls).toEqual([['链接有误或目标歌单为空'], ['链接有误或目标歌单为空']]);
    expect(screen.queryByText('准备导入')).toBeNull();
  });
});

describe('sheet tags panel', () => {
  // Covers both gaps: a tag whose title is empty, and a group with no title at all.
  const groups = [
    { title: '风格', data: [{ id: 'pop', title: '流行' }, { id: 'x', title: '' }] },
    { data: [{ id: 'night', title: '夜晚' }] },
  ];

  it('shows "默认" first, each group’s title when it has one and its chips, "未知" for an empty title', () => {
    act(() => showPanel('SheetTags', { tags: groups, onTagPressed: vi.fn() }));
    expect(screen.getByText('歌单类别')).toBeTruthy();
    // Reads the panel's text elements in document order, so the comparison checks the sequence as
    // well as the words.
    const texts = [...screen.getByTestId('panel-sheet').querySelectorAll('div[dir]')].map((node) => node.textContent);
    expect(texts).toEqual(['歌单类别', '默认', '风格', '流行', '未知', '夜晚']);
    // A group without a title puts its chips right under the previous line.
    expect(screen.getByText('夜晚').closest('[role=button]')!.parentElement!.previousElementSibling).toBeNull();
  });

  it('passes the default tag with an empty id, or the group’s tag unchanged, and stays open', () => {
    const onTagPressed = vi.fn();
    act(() => showPanel('SheetTags', { tags: groups, onTagPressed }));
    press('默认');
    press('未知');
    expect(onTagPressed.mock.calls[0][0]).toEqual({ title: '默认', id: '' });
    expect(onTagPressed.mock.calls[0][0]).toBe(DEFAULT_SHEET_TAG);
    // The tag goes out as the same object, its empty title intact; "未知" is only what the chip
    // displays.
    expect(onTagPressed.mock.calls[1][0]).toBe(groups[0].data[1]);
    expect(shownPanel()).toBe('SheetTags');
  });

  it('draws nothing of groups that are not records or hold no list', () => {
    // The cast lets malformed groups past the type check: a string, a null and a record whose data
    // is no list. Only the last has a title to draw, and it gets no chips.
    act(() => showPanel('SheetTags', { tags: ['一', null, { title: '空', data: 'x' }] } as never));
    expect(screen.getByText('默认')).toBeTruthy();
    expect(screen.getByText('空')).toBeTruthy();
  });
});
