/*
 * Runs the two lyric association panels from opening to closing: one takes a copied song ID, the
 * other searches the installed lyric plug-ins and links the tapped result. Fixture plug-ins stand
 * in for real sources, and held searches let a test choose when and in which order answers arrive.
 * Settling after an action gives the asynchronous work time to reach the screen. Panels, plug-ins,
 * search results and stored associations are shared state, so the hooks reset them around each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyricManager } from '../../../../playback/lyricManager';
import { MediaCache } from '../../../../plugins/mediaCache';
import { replacePlugins } from '../../../../plugins/pluginList';
import { setPluginMetaAll } from '../../../../plugins/pluginMeta';
import { MediaExtra } from '../../../../services/mediaExtra';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { press } from '../../../../test/dialogHost';
import { fixturePlugin, heldSearch } from '../../../../test/fixturePlugins';
import { fakes } from '../../../../test/platform';
import { renderOverlays, settle, shownPanel } from '../../../../test/overlayRoot';
import { Toast } from '../../../../services/overlays/toastChannel';
import { NO_PANEL, panelInfoStore, showPanel } from '../../../../services/overlays/panelChannel';
import { searchLrcStore } from './searchLrcStore';

const song: MusicRecord = { platform: '甲', id: 1, title: '晴天', artist: '某人' };
/**
 * Builds a raw result as a plug-in would return it, without a platform. The title doubles as id,
 * and the extra fields are spread last so that they can add to or replace the defaults.
 */
const result = (title: string, extra: object = {}) => ({ id: title, title, artist: `${title}的歌手`, ...extra });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => act(() => void fireEvent.change(field(label), { target: { value: text } }));
const closeAll = () => act(() => panelInfoStore.setValue(NO_PANEL));
const has = (text: string) => screen.queryAllByText(text).length > 0;

let success: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  renderOverlays();
  success = vi.spyOn(Toast, 'success');
  warn = vi.spyOn(Toast, 'warn');
  vi.spyOn(LyricManager, 'refreshLyric').mockResolvedValue();
  // Search results live in a store outside the panel, so an earlier test's results would otherwise
  // be there when the next panel opens.
  searchLrcStore.setValue({ data: {} });
});
afterEach(() => {
  // Closes the panel before the plug-ins are emptied, so no open search panel has to react to
  // losing them.
  closeAll();
  act(() => replacePlugins([]));
  vi.restoreAllMocks();
  // The songs being edited here have this platform, so one call clears whatever associations the
  // tests stored.
  MediaExtra.removeAll('甲');
});

describe('lyric association by song ID', () => {
  const openAssociate = (musicItem: MusicRecord = song) => act(() => showPanel('AssociateLrc', { musicItem }));

  it('takes a song copied by the song options: the copied record, without credentials, becomes the association', async () => {
    const copied: MusicRecord = { platform: '乙', id: 7, title: '晴天 (现场)', url: 'https://u:pw@cdn/x.mp3' };
    act(() => showPanel('MusicItemOptions', { musicItem: copied }));
    // Pressing the ID row puts the song's key on the clipboard and its record in the media cache.
    // The association later depends on both: the key is pasted, and the record is looked up by it.
    press('ID: 乙@7');
    await settle();
    closeAll();

    openAssociate();
    expect(field('输入框').placeholder).toBe('输入要关联歌词的歌曲ID');
    expect(field('输入框').maxLength).toBe(80);
    // Uses what the options panel really copied instead of a handwritten ID, so the test fails if
    // the copied format and the accepted one drift apart.
    type('输入框', fakes().clipboard.text!);
    press('确认');
    await settle();
    // The record comes back complete except for the user name and password in its url, which are
    // gone from the stored association.
    expect(MediaExtra.get(song)?.associatedLrc).toEqual({ ...copied, url: 'https://cdn/x.mp3' });
    expect(success).toHaveBeenCalledWith('关联歌词成功');
    expect(shownPanel()).toBeNull();
  });

  it('stays open with the typed text on a refusal, and "取消" closes without a change', async () => {
    openAssociate();
    // A bare key without quotes is not JSON, so it is refused before the cache is consulted.
    type('输入框', '乙@7');
    press('确认');
    await settle();
    expect(warn).toHaveBeenCalledWith('关联歌词失败');
    expect(shownPanel()).toBe('AssociateLrc');
    expect(field('输入框').value).toBe('乙@7');
    press('取消');
    expect(shownPanel()).toBeNull();
    // No extras exist for the song at all, so neither the refused attempt nor the cancel has
    // stored anything.
    expect(MediaExtra.get(song)).toBeNull();
  });

  it('removes the association with an empty field and closes', async () => {
    // Starts with an association, since otherwise its absence at the end would prove nothing.
    MediaExtra.update(song, { associatedLrc: { platform: '乙', id: 7 } });
    openAssociate();
    press('确认');
    await settle();
    expect(MediaExtra.get(song)?.associatedLrc).toBeUndefined();
    expect(success).toHaveBeenCalledWith('取消关联歌词成功');
    expect(shownPanel()).toBeNull();
  });
});

describe('lyric search panel', () => {
  const openSearch = (musicItem: MusicRecord = song) => act(() => showPanel('SearchLrc', { musicItem }));
  const pressTab = (name: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name })));

  // The field and the search treat an empty alias differently. The field shows it as it is, while
  // the search falls through to the title: alias "" with title "标题" gives an empty field but a
  // search for "标题".
  it.each<[string, Partial<MusicRecord>, string, string]>([
    ['an alias', { alias: '别名', title: '标题' }, '别名', '别名'],
    ['an empty alias', { alias: '', title: '标题' }, '', '标题'],
    ['only a title', { title: '标题' }, '标题', '标题'],
    ['neither', {}, '', ''],
  ])('for a song with %s starts with its text in the field and searches at once', async (_name, fields, shown, searched) => {
    const search = vi.fn(async () => ({ data: [] }));
    act(() => replacePlugins([fixturePlugin('a', { platform: 'A', search })]));
    openSearch({ platform: '甲', id: 2, ...fields });
    expect(field('歌曲名称').value).toBe(shown);
    expect(field('歌曲名称').maxLength).toBe(80);
    await settle();
    // The first search asks for page 1 of the lyric type and needs no press on the search button.
    expect(search).toHaveBeenCalledWith(searched, 1, 'lyric');
  });

  it('tells that no lyric plug-in is installed', () => {
    // This plug-in does have a search function, but its declared types are limited to music, so it
    // does not count as a lyric source and the notice appears.
    act(() => replacePlugins([fixturePlugin('m', { platform: '只搜歌', search: async () => ({}), supportedSearchType: ['music'] })]));
    openSearch();
    expect(has('还没有安装支持「搜索歌词」功能的插件哦')).toBe(true);
  });

  it('shows one tab per lyric plug-in in the user order, busy until it answers, then its results or the empty notice, always with the end footer', async () => {
    const a = heldSearch();
    const b = heldSearch();
    // The plug-ins are listed below with A源 first, so seeing B源 in front proves that the tabs
    // follow the stored order instead of the list.
    await setPluginMetaAll({ B源: { order: 0 }, A源: { order: 1 } });
    act(() => replacePlugins([fixturePlugin('a', { platform: 'A源', search: a.search }), fixturePlugin('b', { platform: 'B源', search: b.search })]));
    openSearch();
    await settle();
    const tabs = screen.getAllByRole('tab').map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]);
    expect(tabs).toEqual([
      ['B源', 'true'],
      ['A源', 'false'],
    ]);
    expect(has('加载中...')).toBe(true);

    // Answers with no rows while A源 is still pending, so the empty notice must depend on the
    // selected plug-in's own state.
    b.answer('晴天', { isEnd: true, data: [] });
    await settle();
    expect(has('什么都没有呀~')).toBe(true);
    expect(has('~~~ 到底啦 ~~~')).toBe(true);

    // isEnd is false here, yet the end footer is expected below as well: the panel shows it
    // whether or not the plug-in reports further pages.
    a.answer('晴天', { isEnd: false, data: [result('晴天', { artwork: 'https://img/a.jpg' }), result('雨天')] });
    pressTab('A源');
    await settle();
    // A row: the title with the platform as its tag, then the artist.
    expect(screen.getByText('雨天').closest('[tabindex="0"]')?.textContent).toBe('雨天A源雨天的歌手');
    expect(has('晴天的歌手')).toBe(true);
    expect(has('~~~ 到底啦 ~~~')).toBe(true);
    // The stored order is not covered by the hooks, so it is cleared here to keep it from deciding
    // the tab order of a later test.
    await setPluginMetaAll({});
  });

  it('shows only the newest query’s results when a search is made while the first still runs', async () => {
    const a = heldSearch();
    act(() => replacePlugins([fixturePlugin('a', { platform: 'A', search: a.search })]));
    openSearch();
    await settle();
    type('歌曲名称', '七里香');
    press('搜索');
    expect(has('加载中...')).toBe(true);
    // The newer query is answered first and the older one afterwards. Results written simply in
    // order of arrival would let the old rows replace the new ones.
    a.answer('七里香', { data: [result('七里香')] });
    await settle();
    a.answer('晴天', { data: [result('晴天旧结果')] });
    await settle();
    expect(has('七里香的歌手')).toBe(true);
    expect(has('晴天旧结果')).toBe(false);
    fireEvent.change(field('歌曲名称'), { target: { value: '稻香' } });
    // Submitting with the Enter key must start a search just like the button; the last recorded
    // call shows that it used the changed text.
    act(() => void fireEvent.keyDown(field('歌曲名称'), { key: 'Enter', code: 'Enter', keyCode: 13 }));
    await settle();
    expect(a.calls.at(-1)?.query).toBe('稻香');
  });

  it('opened again for another song, shows the new search busy and then only its results, whatever came late for the old one', async () => {
    const a = heldSearch();
    act(() => replacePlugins([fixturePlugin('a', { platform: 'A', search: a.search })]));
    openSearch();
    await settle();
    closeAll();
    openSearch({ platform: '甲', id: 3, title: '夜曲' });
    await settle();
    // This answer belongs to the search of the panel that was closed. It must neither show its row
    // nor end the busy state, because the search for 夜曲 is still waiting.
    a.answer('晴天', { data: [result('旧歌的词')] });
    await settle();
    expect(has('旧歌的词')).toBe(false);
    expect(has('加载中...')).toBe(true);
    a.answer('夜曲', { data: [result('夜曲的词')] });
    await settle();
    expect(has('夜曲的词')).toBe(true);
    expect(has('旧歌的词')).toBe(false);
  });

  it('associates a tapped result as the plug-in layer gave it, tells and closes', async () => {
    // The raw result carries an internal $ field and no platform, so the stored record reveals
    // what happens to it on the way.
    act(() => replacePlugins([fixturePlugin('a', { platform: 'A', search: async () => ({ data: [{ ...result('选这个'), $: { localPath: '/x' } }] }) })]));
    openSearch();
    await settle();
    press('选这个');
    await settle();
    // The $ field has been dropped and the plug-in's platform added, which gives the association
    // the platform and id that identify a song.
    expect(MediaExtra.get(song)?.associatedLrc).toEqual({ ...result('选这个'), platform: 'A' });
    expect(LyricManager.refreshLyric).toHaveBeenCalledWith(false, true);
    expect(success).toHaveBeenCalledWith('设置成功~');
    expect(shownPanel()).toBeNull();
  });
});

// The cached record of the copy test stays out of later files' way.
afterEach(() => MediaCache.removeMediaCache({ platform: '乙', id: 7 }));
