/*
 * Tests the artist page from its pure rules up to the mounted screen: when the header folds, how
 * queryArtistWorks moves a tab between states, and what the page requests and displays. The
 * results live in module-level atoms, so the store and the plug-in list are reset after each test.
 * The fixture plug-in holds its getArtistWorks calls open until a test answers them, which lets a
 * test place an answer before or after a second request or a departure from the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImgAsset } from '../../assets';
import { iconPaths } from '../../components/base/iconPaths';
import { PortalHost } from '../../components/base/portal';
import { rpx } from '../../components/base/units';
import { replacePlugins } from '../../plugins/pluginList';
import type { PluginInstance } from '../../plugins/pluginTypes';
import { RequestStateCode } from '../../services/constants';
import type { ArtistRecord } from '../../services/mediaTypes';
import { Toast } from '../../services/overlays/toastChannel';
import { answersArrive, fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { renderPageStack, type PageStackRef } from '../../test/pageStack';
import { clearLogFiles, errorLogLines, switchLogs } from '../../test/platform';
import { nextHeaderShown } from './foldRule';
import { avatarUrl, fansLine, Header } from './header';
import { queryResultAtom, resetArtistPage, scrollToTopAtom } from './store';
import { queryArtistWorks } from './useQueryArtist';
import { ArtistDetail } from './index';

const { PENDING_REST_PAGE, PARTLY_DONE, FINISHED } = RequestStateCode;
const artist: ArtistRecord = { platform: '源', id: 'a1', name: '某歌手' };
/**
 * The number goes into the id, so songs(7, 1) yields just 'm7' and an id reveals which answer a
 * row came from.
 */
const songs = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, title: `歌曲${from + i}`, artist: '某歌手' }));
/**
 * A tab without data reads as an empty list, so [] does not tell missing data from an empty page.
 */
const rowIds = (tab: 'music' | 'album') => (queryResultAtom.getValue()[tab].data ?? []).map((row) => row.id);
const tabState = (tab: 'music' | 'album') => queryResultAtom.getValue()[tab].state;
const Blank = () => null;

/**
 * Registers a single plug-in under hash 'h1' and returns the held operation, through which a test
 * inspects the calls and settles them.
 */
function installArtistPlugin() {
  const works = heldOperation();
  replacePlugins([fixturePlugin('h1', { platform: '源', getArtistWorks: works.operation } as PluginInstance)]);
  return works;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Wrapped in act because a page that is still mounted may redraw when the store is reset.
  act(() => resetArtistPage());
  replacePlugins([]);
});

describe('header fold', () => {
  // The columns are y, the previous y, whether the header was shown, and the expected result. With
  // a unit of 1 the header folds beyond 8 * 120 = 960 and returns below 960 - 350 = 610. Both
  // comparisons are strict, so exactly 960 and exactly 610 change nothing.
  it.each([
    ['961 after 0 hides', 961, 0, true, false],
    ['700 after 961 stays hidden', 700, 961, false, false],
    ['609 after 700 shows', 609, 700, false, true],
    ['980 after 1000, moving up, stays shown', 980, 1000, true, true],
    ['960 after 0 is not yet past eight rows', 960, 0, true, true],
    ['610 after 700 is not yet above the threshold', 610, 700, false, false],
    ['500 after 400, moving down, stays hidden', 500, 400, false, false],
  ])('%s', (_case, y, previous, shown, expected) => {
    // Passing 1 replaces the default rpx(1), so the offsets in the table are plain design units.
    expect(nextHeaderShown(y, previous, shown, 1)).toBe(expected);
  });

  it.each([
    ['folds', false, ['0', '0px']],
    ['never folds in landscape', true, ['1', `${rpx(350)}px`]],
  ])('a header that %s, once a list has folded it', (_case, neverFold, shown) => {
    renderPageStack([['artist-detail', () => <Header neverFold={neverFold} />]]);
    // Sets the atom directly in place of a list's scroll; false means that a list has left the top
    // and the header should fold.
    act(() => scrollToTopAtom.setValue(false));
    const style = (screen.getByTestId('artist-header') as HTMLElement).style;
    expect([style.opacity, style.height]).toEqual(shown);
  });
});

describe('artist paging', () => {
  // A tab stays open only when isEnd is explicitly false and data is present. An absent isEnd
  // counts as the end, and so does missing data even beside isEnd false, whereas an empty array
  // does not.
  it.each([
    ['isEnd false', { isEnd: false, data: songs(1, 2) }, PARTLY_DONE, ['m1', 'm2']],
    ['isEnd absent', { data: songs(1, 2) }, FINISHED, ['m1', 'm2']],
    ['isEnd true', { isEnd: true, data: songs(1, 2) }, FINISHED, ['m1', 'm2']],
    ['no data', { isEnd: false }, FINISHED, []],
    ['isEnd false with no rows', { isEnd: false, data: [] }, PARTLY_DONE, []],
  ])('%s', async (_case, answer, state, ids) => {
    const works = installArtistPlugin();
    const asked = queryArtistWorks('h1', artist);
    // Read before any answer is given, which shows that the pending state is set synchronously
    // within the call.
    expect(tabState('music')).toBe(PENDING_REST_PAGE);
    await works.answer(answer);
    await asked;
    expect([tabState('music'), rowIds('music')]).toEqual([state, ids]);
    // Not awaited, because an open tab sends a request for page 2 that this test never answers.
    void queryArtistWorks('h1', artist);
    // Only a tab that may have more asks the following page.
    expect(works.calls.map((call) => call.args[1])).toEqual(state === PARTLY_DONE ? [1, 2] : [1]);
  });

  it('a failing page 2 keeps the rows, logs "拉取作者信息失败" without a toast, and is asked again', async () => {
    switchLogs({ 'setting.basic.debug.errorLog': true });
    // Removes earlier lines so that the message found below must come from this failure.
    await clearLogFiles();
    const toast = vi.spyOn(Toast, 'warn');
    const works = installArtistPlugin();
    void queryArtistWorks('h1', artist);
    await works.answer({ isEnd: false, data: songs(1, 2) });
    void queryArtistWorks('h1', artist);
    await works.fail(new Error('network down'));
    // The state returns to PARTLY_DONE and not to FINISHED, which is what allows the same page to
    // be requested again.
    expect([tabState('music'), rowIds('music'), toast.mock.calls]).toEqual([PARTLY_DONE, ['m1', 'm2'], []]);
    expect((await errorLogLines()).join('\n')).toContain('拉取作者信息失败');
    void queryArtistWorks('h1', artist);
    // The third request is for page 2 again, so a failure does not advance the page number.
    expect(works.calls.map((call) => call.args[1])).toEqual([1, 2, 2]);
  });

  it('an unknown plug-in hash ends the tab at once with no rows', async () => {
    await queryArtistWorks('gone', artist);
    expect([tabState('music'), rowIds('music')]).toEqual([FINISHED, []]);
  });

  it('two ends of the list before a redraw ask once; both tabs loading at once keep each other\'s rows', async () => {
    const works = installArtistPlugin();
    void queryArtistWorks('h1', artist, undefined, 'music');
    void queryArtistWorks('h1', artist, undefined, 'music');
    void queryArtistWorks('h1', artist, undefined, 'album');
    // slice(1) drops the artist and leaves the page and the tab. The second music call sent
    // nothing because that tab was already pending, while the album tab has a state of its own.
    expect(works.calls.map((call) => call.args.slice(1))).toEqual([
      [1, 'music'],
      [1, 'album'],
    ]);
    // Both answers arrive after both requests have started. A tab that wrote back a copy of the
    // whole record taken at its start would wipe the other tab's rows.
    works.calls[0]!.resolve({ isEnd: false, data: songs(1, 1) });
    works.calls[1]!.resolve({ isEnd: true, data: [{ id: 'al1', title: '专辑1' }] });
    await answersArrive();
    expect([rowIds('music'), tabState('music'), rowIds('album'), tabState('album')]).toEqual([['m1'], PARTLY_DONE, ['al1'], FINISHED]);
  });

  it('an answer that comes after the page was left is dropped', async () => {
    const works = installArtistPlugin();
    const late = queryArtistWorks('h1', artist);
    // Resetting while the first request is open plays the part of leaving the page; the next call
    // then starts a new artist from page 1.
    resetArtistPage();
    void queryArtistWorks('h1', { ...artist, id: 'a2' });
    works.calls[0]!.resolve({ isEnd: true, data: songs(1, 3) });
    // Waits until the old request has run to its end, so the check below sees the store after the
    // late answer was handled.
    await late;
    // The pending state belongs to the second artist's request, and the late answer must neither
    // add rows nor end it.
    expect([rowIds('music'), tabState('music')]).toEqual([[], PENDING_REST_PAGE]);
    await works.answer({ isEnd: true, data: songs(7, 1) });
    expect(rowIds('music')).toEqual(['m7']);
  });
});

describe('artist page', () => {
  let page: PageStackRef;
  async function openArtist(artistItem: ArtistRecord = artist, pluginHash = 'h1') {
    // Home lies at the bottom so that the artist page is pushed with params and can be left with
    // goBack. The editor can be blank because only the route and params it receives are checked.
    page = renderPageStack(
      [
        ['home', Blank],
        ['artist-detail', ArtistDetail],
        ['music-list-editor', Blank],
      ],
      <PortalHost />,
    );
    await act(async () => page.navigate('artist-detail', { artistItem, pluginHash }));
    return screen.findByTestId('page-ArtistDetail');
  }
  beforeEach(() => {
    act(() => resetArtistPage());
  });

  it.each([
    ['"//" gets "https:" in front', '//img.test/a.png', 'https://img.test/a.png'],
    ['a scheme is kept', 'http://img.test/a.png', 'http://img.test/a.png'],
    ['none gives the fallback', undefined, ImgAsset.albumDefault.uri],
  ])('avatar: %s', async (_case, avatar, src) => {
    // avatarUrl itself returns an empty string for a missing avatar; the fallback picture appears
    // only in the rendered header.
    expect(avatarUrl(avatar)).toBe(avatar ? src : '');
    // No plug-in has the hash 'gone', so the header is checked without a request left open.
    await openArtist({ ...artist, avatar }, 'gone');
    expect(screen.getByTestId('artist-header').querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it.each([
    [0, null],
    [undefined, null],
    ['0', null],
    [1200, '粉丝数: 1200'],
  ])('fans %j read %j', (fans, line) => {
    // Zero gives no line whether it is a number or the string '0', the same as a missing count.
    expect(fansLine(fans)).toBe(line);
  });

  it('an unknown plug-in shows the empty notice and no end marker; "批量编辑单曲" passes no songs and the title', async () => {
    const shown = await openArtist({ ...artist, fans: 0 }, 'gone');
    await act(answersArrive);
    expect(shown.textContent).toContain('什么都没有呀~');
    expect(shown.textContent).not.toContain('~~~ 到底啦 ~~~');
    expect(shown.textContent).not.toContain('粉丝数');
    // The menu button is located by the path drawn in its icon, then by climbing to the nearest
    // element with the button role.
    act(() => void fireEvent.click(document.querySelector(`path[d="${iconPaths['dots-vertical']}"]`)!.closest('[role="button"]')!));
    act(() => void fireEvent.click(screen.getByText('批量编辑单曲')));
    expect(page.getCurrentRoute()).toMatchObject({ name: 'music-list-editor', params: { musicList: [], musicSheet: { title: '某歌手 - 单曲' } } });
  });

  it('asks page 1 of the songs on opening, with the loading footer and the empty notice together, then the rows and the end marker', async () => {
    const works = installArtistPlugin();
    const shown = await openArtist();
    // Only the songs are requested, because the tab view is lazy and does not build the album
    // scene until it is shown.
    expect(works.calls.map((call) => call.args.slice(1))).toEqual([[1, 'music']]);
    expect(shown.textContent).toContain('加载中...');
    expect(shown.textContent).toContain('什么都没有呀~');
    // This answer has no isEnd, which counts as the last page, hence the end marker below.
    await act(() => works.answer({ data: songs(1, 2) }));
    expect(shown.textContent).toContain('歌曲2');
    expect(shown.textContent).toContain('~~~ 到底啦 ~~~');
    expect(shown.textContent).not.toContain('加载中...');
  });

  it('leaving while page 1 loads and opening another artist starts empty and drops the late page', async () => {
    const works = installArtistPlugin();
    await openArtist();
    act(() => page.goBack());
    await act(async () => page.navigate('artist-detail', { artistItem: { ...artist, id: 'a2', name: '另一位' }, pluginHash: 'h1' }));
    // The second artist sends its own request although the first is still open, so the first one's
    // pending state did not carry over.
    expect(works.calls).toHaveLength(2);
    await act(async () => {
      works.calls[0]!.resolve({ isEnd: true, data: songs(1, 2) });
      await answersArrive();
    });
    expect(screen.queryByText('歌曲1')).toBeNull();
    // Still pending for the second artist: the first artist's isEnd true did not finish this tab.
    expect(tabState('music')).toBe(PENDING_REST_PAGE);
  });
});
