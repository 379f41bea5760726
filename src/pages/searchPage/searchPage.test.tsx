/*
 * Drives the whole search page in a page stack, from typing and pressing to the tabs, lists and
 * stored history that follow. Plug-ins are fixtures whose searches stay open until a test answers
 * them, so the state between a request and its answer can be checked as well. Most state lives in
 * module-level atoms, the plug-in list, the configuration and the fake storage, all of which
 * outlive a rendered page; the hooks around each test, and one test itself, put back what they
 * change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerController } from '../../playback/playerController';
import { replacePlugins } from '../../plugins/pluginList';
import type { PluginInstance } from '../../plugins/pluginTypes';
import { Config } from '../../services/config';
import { fixturePlugin, heldSearch } from '../../test/fixturePlugins';
import { renderPageStack, type PageStackRef } from '../../test/pageStack';
import { fakes } from '../../test/platform';
import { settle } from '../../test/overlayRoot';
import { SearchPage } from '.';
import { artistDescription } from './resultItems';
import { getHistory } from './searchHistoryStore';
import { PageStatus, pageStatusAtom, queryAtom } from './searchState';

const field = () => screen.getByLabelText('搜索框') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Looks a tab up by role and accessible name, because a type label or plug-in name may also stand
 * elsewhere as plain text.
 */
const pressTab = (name: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name })));
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
const song = (title: string) => ({ id: title, title, artist: '歌手' });

/**
 * Replaces the plug-in list with one fixture per spec, in order, and returns their handles in the
 * same order. The spec is spread last, so it can override the default platform name or add a
 * default type. Each held search is wrapped in a mock, and the handle returned carries that mock,
 * so a test can read the calls and release the answer from one object.
 */
function usePlugins(...specs: [string, Partial<PluginInstance>][]) {
  const helds = specs.map(() => heldSearch());
  const searches = helds.map((held) => vi.fn(held.search));
  replacePlugins(specs.map(([hash, instance], i) => fixturePlugin(hash, { platform: `源${hash}`, search: searches[i], ...instance })));
  return helds.map((held, i) => ({ ...held, search: searches[i]! }));
}

/**
 * Assigned anew by each test that opens the page; the leaving test fills it with a two-page stack
 * of its own.
 */
let stack: PageStackRef;
const openPage = () => {
  stack = renderPageStack([['search-page', SearchPage]]);
};

beforeEach(async () => {
  await Config.setup();
  fakes().asyncStorage.data.delete('history-search');
  fakes().dimensions.set({ window: { width: 360, height: 780 } });
});
// The plug-ins are taken away first, then the atoms return to their starting values. Without this
// the next page could open with the previous test's status or query.
afterEach(() => {
  act(() => replacePlugins([]));
  act(() => {
    pageStatusAtom.setValue(PageStatus.EDITING);
    queryAtom.setValue('');
  });
  vi.restoreAllMocks();
});

describe('the search page', () => {
  // Plug-in a has no default type and is asked for music, b for albums. Only a answers, which is
  // enough to replace the spinner with the tabs: one for each of four types, then one for each
  // plug-in under the type shown. Lyrics are a search type but have no tab.
  it('opens on the history; a submit asks every plug-in in its own type and shows each tab as it answers', async () => {
    const [a, b] = usePlugins(['a', {}], ['b', { defaultSearchType: 'album' }]);
    openPage();
    await settle();
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    expect(field().placeholder).toBe('输入要搜索的歌曲');

    type('晴天');
    press('搜索');
    await settle();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The arguments are the query, the page and the type; both plug-ins start at page 1.
    expect([a!.search.mock.calls, b!.search.mock.calls]).toEqual([[['晴天', 1, 'music']], [['晴天', 1, 'album']]]);
    expect(await getHistory()).toEqual(['晴天']);

    await act(async () => a!.answer('晴天', { isEnd: false, data: [song('晴天一')] }));
    await settle();
    expect(tabNames()).toEqual(['单曲', '专辑', '作者', '歌单', '源a', '源b']);
    expect(screen.getByText('晴天一')).toBeTruthy();

    // b's "单曲" list has no entry: shown first, it asks songs with the field's text.
    pressTab('源b');
    await settle();
    expect(b!.search.mock.calls.at(-1)).toEqual(['晴天', 1, 'music']);
  });

  it('a submit while the results are shown keeps the result tabs and asks every plug-in again', async () => {
    const [a] = usePlugins(['a', {}]);
    openPage();
    await settle();
    type('晴天');
    press('搜索');
    await settle();
    await act(async () => a!.answer('晴天', { isEnd: false, data: [song('晴天一')] }));
    await settle();
    // Makes sure the second submit really starts from the result state; from the editing state the
    // same press would lead to the page's spinner.
    expect(pageStatusAtom.getValue()).toBe(PageStatus.RESULT);

    press('搜索');
    await settle();
    // The tabs stay, each plug-in's list busy inside them, rather than the page's own spinner.
    expect([pageStatusAtom.getValue(), tabNames()]).toEqual([PageStatus.RESULT, ['单曲', '专辑', '作者', '歌单', '源a']]);
    expect(a!.search.mock.calls).toEqual([
      ['晴天', 1, 'music'],
      ['晴天', 1, 'music'],
    ]);
  });

  // Only a truly empty text stops the submit. Two blanks count as a query, are not trimmed, and
  // enter the history even though no plug-in can be asked.
  it('does nothing for an empty field, searches blanks as typed, and shows the notice without plug-ins, still keeping the query', async () => {
    openPage();
    await settle();
    press('搜索');
    await settle();
    expect(pageStatusAtom.getValue()).toBe(PageStatus.EDITING);
    type('  ');
    press('搜索');
    await settle();
    expect(pageStatusAtom.getValue()).toBe(PageStatus.NO_PLUGIN);
    expect(await getHistory()).toEqual(['  ']);
  });

  it('a chip searches its text again: the field shows it, the spinner shows, and it moves to the front', async () => {
    // The list is written straight into the storage as JSON, before the page opens, because the
    // page reads it on mount.
    fakes().asyncStorage.data.set('history-search', JSON.stringify(['旧', '晴天']));
    const [a] = usePlugins(['a', {}]);
    openPage();
    await settle();
    press('晴天');
    await settle();
    // getByText throws when the text is missing, so that call is the real check of the spinner;
    // the comparison with null only turns it into a value for the array. Other tests here use the
    // same form.
    expect([field().value, screen.getByText('加载中...') !== null, a!.search.mock.calls[0]]).toEqual(['晴天', true, ['晴天', 1, 'music']]);
    expect(await getHistory()).toEqual(['晴天', '旧']);
  });

  it('removes one chip with its close glyph and every chip with "清空", asking nothing', async () => {
    fakes().asyncStorage.data.set('history-search', JSON.stringify(['一', '二']));
    openPage();
    await settle();
    // The glyphs stand in list order, so the first one belongs to "一".
    await act(async () => void fireEvent.click(screen.getAllByLabelText('删除')[0]!));
    await settle();
    expect(screen.queryByText('一')).toBeNull();
    press('清空');
    await settle();
    expect([screen.queryByText('二'), screen.getByText('什么都没有呀~') !== null]).toEqual([null, true]);
  });

  // The query atom outlives the page, so an empty field on the second visit shows that it was
  // reset in between and that the page did not merely mount anew.
  it('leaving and opening again shows an empty field and the history', async () => {
    usePlugins(['a', {}]);
    // A page below to go back to, so leaving takes the search page off the stack.
    stack = renderPageStack([
      ['home', () => null],
      ['search-page', SearchPage],
    ]);
    act(() => stack.navigate('search-page'));
    await settle();
    type('晴天');
    press('搜索');
    await settle();
    act(() => stack.goBack());
    expect(screen.queryByLabelText('搜索框')).toBeNull();
    act(() => stack.navigate('search-page'));
    await settle();
    expect([field().value, screen.getByText('历史记录') !== null]).toEqual(['', true]);
  });
});

describe('result lists', () => {
  // Stops after the submit with every search still unanswered, so the caller decides what each
  // plug-in returns and when.
  async function searchFor(query: string, plugins: [string, Partial<PluginInstance>][]) {
    const helds = usePlugins(...plugins);
    openPage();
    await settle();
    type(query);
    press('搜索');
    await settle();
    return helds;
  }

  // The notice is counted: one in the answered song list, then a second from the album scene. The
  // song scene stays mounted behind it, and the role query needs "hidden" to find the plug-in tab
  // there.
  it('shows the end footer with the empty notice for an empty last page, and a tab of a type without plug-ins is the empty notice', async () => {
    const [a] = await searchFor('晴天', [['a', { supportedSearchType: ['music'] }]]);
    await act(async () => a!.answer('晴天', { isEnd: true, data: [] }));
    await settle();
    expect([screen.getByText('~~~ 到底啦 ~~~') !== null, screen.getAllByText('什么都没有呀~').length]).toEqual([true, 1]);
    pressTab('专辑');
    await settle();
    // Only the song tab holds a plug-in tab; the album scene is the notice.
    expect([screen.getAllByRole('tab', { name: '源a', hidden: true }).length, screen.getAllByText('什么都没有呀~').length]).toEqual([1, 2]);
  });

  // The lyric plug-in is asked in its own type and its answer does bring up the tabs, but its song
  // appears in none of them.
  it('labels a plug-in without a name "(未命名)", and a "lyric" default fills no tab', async () => {
    const [, lyric] = await searchFor('晴天', [['a', { platform: '' }], ['l', { defaultSearchType: 'lyric' }]]);
    expect(lyric!.search.mock.calls[0]).toEqual(['晴天', 1, 'lyric']);
    await act(async () => lyric!.answer('晴天', { isEnd: true, data: [song('词')] }));
    await settle();
    expect(tabNames()).toContain('(未命名)');
    expect(screen.queryByText('词')).toBeNull();
  });

  // Each row holds the words for the test name, the setting, and the title lists expected in calls
  // that replace the play list. Exactly one of the two player methods should be called, so an
  // empty list goes with one plain play.
  it.each<[string, string | undefined, string[][]]>([
    ['unset plays the pressed song alone', undefined, []],
    ['"播放歌曲并替换播放列表" plays it over every song loaded so far', '播放歌曲并替换播放列表', [['一', '二']]],
  ])('a pressed song with "clickMusicInSearch" %s', async (_name, setting, replaced) => {
    if (setting) await Config.set('setting.basic.clickMusicInSearch', setting as never);
    // Both player methods are stubbed, so the press is recorded without starting playback.
    const play = vi.spyOn(PlayerController, 'play').mockResolvedValue();
    const replace = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    const [a] = await searchFor('晴天', [['a', {}]]);
    await act(async () => a!.answer('晴天', { isEnd: false, data: [song('一'), song('二')] }));
    await settle();
    press('二');
    expect(replace.mock.calls.map(([, list]) => list.map((item) => item.title))).toEqual(replaced);
    expect(play.mock.calls.length).toBe(setting ? 0 : 1);
    // Back to unset, as later tests share this configuration.
    await Config.set('setting.basic.clickMusicInSearch', undefined as never);
  });
});

describe('artist description', () => {
  // The work count and the text are joined by four spaces, which remain when either side is
  // missing. A count of 0 is left out like an absent one, and a "desc" is used alone, without the
  // spaces.
  it.each([
    [{ desc: '简介' }, '简介'],
    [{ worksNum: 12 }, '12个作品    '],
    [{ worksNum: 0, description: '说明' }, '    说明'],
    [{}, '    '],
  ])('%o reads %j', (artist, text) => {
    expect(artistDescription({ platform: 'p', id: 1, ...artist })).toBe(text);
  });
});
