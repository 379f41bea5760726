/*
 * Exercises the sheet page and its operations row inside a real navigation container, with player
 * calls stubbed where a test starts playback. Each test mounts its component as the first screen
 * of a small stack, clicks, and reads the outcome from the DOM, the current route, a spy or a
 * store. The settings, the panel request and the starred sheets outlive a single test, so the
 * cleanup after each one has to put them back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImgAsset } from '../../assets';
import { MusicSheet } from '../../library/musicSheet';
import { PlayerController } from '../../playback/playerController';
import { Config } from '../../services/config';
import type { MusicRecord, MusicSheetRecord } from '../../services/mediaTypes';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { PortalHost } from '../base/portal';
import { iconPaths } from '../base/iconPaths';
import { Theme } from '../theme/theme';
import { MusicSheetPage, SheetOperations, type MusicSheetPageProps, type SheetOperationsProps } from '.';

const Stack = createStackNavigator();
/**
 * Gives the tests the current route from outside the tree, once the container in `renderScreen`
 * has mounted.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Blank = () => null;

/**
 * The id is part of the title, so `song(2)` is found on screen as "歌曲2".
 */
const song = (id: number): MusicRecord => ({ platform: '源', id, title: `歌曲${id}`, artist: '歌手' });
const songs = [song(1), song(2), song(3)];
const sheet: MusicSheetRecord = { platform: '源', id: 's1', title: '一个歌单', artwork: 'https://img.test/art.png', coverImg: 'https://img.test/cover.png' };

/**
 * An icon is recognised by the outline it draws, so a name counts as shown only when that very
 * path is in the document.
 */
const glyphs = (name: keyof typeof iconPaths) => Array.from(document.querySelectorAll(`path[d="${iconPaths[name]}"]`));
/**
 * Takes the first match and climbs to the button around it; with no such icon on screen this
 * throws and the test fails here.
 */
const buttonOf = (name: keyof typeof iconPaths) => glyphs(name)[0]!.closest('[role="button"]')!;
/**
 * The async `act` lets the state updates and settled promises of the click come through, so
 * callers can assert right after awaiting it.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));

function renderScreen(Page: () => React.ReactElement) {
  // The fixed metrics give the safe-area views a frame and zero insets from the first render. The
  // two blank screens only make the targets of `navigate` valid routes.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={navigation} theme={Theme.getTheme()}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="sheet" component={Page} />
          <Stack.Screen name="music-list-editor" component={Blank} />
          <Stack.Screen name="search-music-list" component={Blank} />
        </Stack.Navigator>
        <PortalHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The props are fixed in the closure, so a test that needs others renders a new screen.
 */
const renderPage = (props: MusicSheetPageProps) => renderScreen(() => <MusicSheetPage {...props} />);
const renderOperations = (props: SheetOperationsProps) => renderScreen(() => <SheetOperations {...props} />);
const openedParams = () => navigation.getCurrentRoute()?.params;

beforeAll(() => Config.setup());

// A sheet left starred would make the next test's heart start out filled, and a leftover setting
// would change what a row press does.
afterEach(async () => {
  vi.restoreAllMocks();
  panelInfoStore.setValue(NO_PANEL);
  await Config.set('setting.basic.clickMusicInAlbum', undefined);
  for (const starred of MusicSheet.getStarredMusicSheets()) await MusicSheet.unstarMusicSheet(starred);
});

describe('sheet page', () => {
  it('shows the loading view and no header until the songs come, then the header with the numbered songs', async () => {
    // Neither the prop nor the record has songs, so the page's list is undefined, which differs
    // from an empty list: that one would show the header.
    const view = renderPage({ navTitle: '专辑', sheetInfo: sheet });
    expect(await screen.findByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('播放全部')).toBeNull();
    // Takes the first page away, so the queries below see only the second.
    view.rerender(<></>);
    // The songs come from the record here, the page's fallback when the prop is absent.
    renderPage({ navTitle: '专辑', sheetInfo: { ...sheet, musicList: songs } });
    expect(await screen.findByText('播放全部')).toBeTruthy();
    expect(screen.getByText('歌曲3')).toBeTruthy();
    // The exact text "3" is the third row's number; the title and the count line are longer
    // strings and do not match.
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([
    ['worksNum before the loaded length', { worksNum: 99 }, songs, '共99首 '],
    ['the loaded length without worksNum', {}, songs, '共3首 '],
    ['0 for an empty list', {}, [], '共0首 '],
  ])('counts %s', async (_case, fields, musicList, count) => {
    renderPage({ navTitle: '歌单', sheetInfo: { ...sheet, ...fields }, musicList });
    // The default normalizer would trim the trailing space of the count, and the expected text
    // would then never match.
    expect(await screen.findByText(count, { normalizer: (text) => text })).toBeTruthy();
  });

  it('shows artwork before coverImg, the cover address when there is no artwork, and the default picture for none', async () => {
    // Each call mounts a page of its own and takes its first picture, the cover, before unmounting
    // it.
    const cover = (fields: Partial<MusicSheetRecord>) => {
      const view = renderPage({ navTitle: '歌单', sheetInfo: { platform: '源', id: 'c', title: '封面', ...fields }, musicList: [] });
      const src = view.container.querySelector('img')?.getAttribute('src');
      view.unmount();
      return src;
    };
    expect(cover({ artwork: 'https://img.test/art.png', coverImg: 'https://img.test/cover.png' })).toBe('https://img.test/art.png');
    expect(cover({ coverImg: 'https://img.test/cover.png' })).toBe('https://img.test/cover.png');
    expect(cover({})).toBe(ImgAsset.albumDefault.uri);
  });

  it('clips the description to 6 lines; a tap shows it all and the next clips again', async () => {
    renderPage({ navTitle: '歌单', sheetInfo: { ...sheet, description: '很长的简介' }, musicList: songs });
    const text = await screen.findByText('很长的简介');
    // Reads the style afresh on each call; unfolded, `numberOfLines` is undefined and no clamp is
    // set, hence the empty string.
    const clamp = () => (text as HTMLElement).style.webkitLineClamp;
    expect(clamp()).toBe('6');
    await click(text);
    expect(clamp()).toBe('');
    await click(text);
    expect(clamp()).toBe('6');
  });

  // Only "播放单曲" plays the song alone; an unset value takes the same branch as "播放专辑".
  it.each([
    ['unset', undefined, 'replace'],
    ['"播放专辑"', '播放专辑', 'replace'],
    ['"播放单曲"', '播放单曲', 'single'],
  ])('a row press with the setting %s', async (_case, setting, expected) => {
    // Both calls are stubbed, so each case can show that one ran and the other did not.
    const play = vi.spyOn(PlayerController, 'play').mockResolvedValue();
    const replace = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    await Config.set('setting.basic.clickMusicInAlbum', setting as '播放单曲' | '播放专辑' | undefined);
    renderPage({ navTitle: '歌单', sheetInfo: sheet, musicList: songs });
    await click(await screen.findByText('歌曲2'));
    if (expected === 'single') {
      expect(play).toHaveBeenCalledWith(songs[1]);
      expect(replace).not.toHaveBeenCalled();
    } else {
      // The queue is the full list, not the part from the pressed song on.
      expect(replace).toHaveBeenCalledWith(songs[1], songs);
      expect(play).not.toHaveBeenCalled();
    }
  });

  it('"批量编辑" in the bar passes the page title alone', async () => {
    renderPage({ navTitle: '榜单', sheetInfo: sheet, musicList: songs });
    // The entry sits in the bar's menu, which has to be opened first.
    await click(buttonOf('dots-vertical'));
    await click(screen.getByText('批量编辑'));
    expect(navigation.getCurrentRoute()?.name).toBe('music-list-editor');
    // The bar knows no record: the title is the page's "榜单", not the record's "一个歌单", and no id
    // goes along.
    expect(openedParams()).toEqual({ musicList: songs, musicSheet: { title: '榜单' } });
  });

  it('shows the heart only where starring is allowed', async () => {
    const view = renderPage({ navTitle: '专辑', sheetInfo: sheet, musicList: songs });
    // Waits for the operations row; counting hearts before it is drawn would give 0 in either
    // case.
    await screen.findByText('播放全部');
    expect(glyphs('heart-outline')).toHaveLength(0);
    view.unmount();
    renderPage({ navTitle: '歌单', sheetInfo: sheet, musicList: songs, canStar: true });
    await screen.findByText('播放全部');
    expect(glyphs('heart-outline')).toHaveLength(1);
  });
});

describe('sheet operations', () => {
  it('"播放全部" plays the first song with the list as the queue; an empty list leaves the queue', async () => {
    const replace = vi.spyOn(PlayerController, 'playWithReplacePlayList').mockResolvedValue();
    const view = renderOperations({ musicSheet: sheet, musicList: [] });
    await click(await screen.findByText('播放全部'));
    expect(replace).not.toHaveBeenCalled();
    // Leaves a single "播放全部" for the next search, which would fail on two matches.
    view.unmount();
    renderOperations({ musicSheet: sheet, musicList: songs });
    await click(await screen.findByText('播放全部'));
    expect(replace).toHaveBeenCalledWith(songs[0], songs);
  });

  it('toggles the star with its toasts; two taps before a redraw star and then unstar, never twice', async () => {
    const toast = vi.spyOn(Toast, 'success');
    renderOperations({ musicSheet: sheet, musicList: songs, canStar: true });
    await screen.findByText('播放全部');
    await click(buttonOf('heart-outline'));
    expect(MusicSheet.getStarredMusicSheets()).toEqual([sheet]);
    expect(glyphs('heart')[0]!.getAttribute('fill')).toBe('#e31639');
    // The filled heart has its own outline, so finding it also shows that the button was redrawn
    // after starring.
    await click(buttonOf('heart'));
    expect(MusicSheet.getStarredMusicSheets()).toEqual([]);
    expect(toast.mock.calls.map(([message]) => message)).toEqual(['收藏歌单成功', '已取消收藏歌单']);

    // Drops the first round's messages, so the last check counts only those of the double tap.
    toast.mockClear();
    const heart = buttonOf('heart-outline');
    // Both clicks share one `act` and one element, so the second comes before the redraw. Going by
    // the drawn heart, it would star again and repeat the first toast.
    await act(async () => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    expect(MusicSheet.getStarredMusicSheets()).toEqual([]);
    expect(toast.mock.calls.map(([message]) => message)).toEqual(['收藏歌单成功', '已取消收藏歌单']);
  });

  it('adds all the songs, or none, to a sheet proposing the record title as a new sheet name', async () => {
    const view = renderOperations({ musicSheet: sheet, musicList: songs });
    await click(buttonOf('plus-box-multiple-outline'));
    expect(panelInfoStore.getValue()).toEqual({ name: 'AddToMusicSheet', payload: { musicItem: songs, newSheetDefaultName: '一个歌单' } });
    view.unmount();
    // Without a list the payload carries an empty array instead of undefined.
    renderOperations({ musicSheet: sheet });
    await click(buttonOf('plus-box-multiple-outline'));
    expect(panelInfoStore.getValue().payload).toEqual({ musicItem: [], newSheetDefaultName: '一个歌单' });
  });

  it('the editor button passes the record title and id, and where the list is kept only when the caller says so', async () => {
    // A plug-in's record may have an id such as "favorite"; the id alone tells the editor nothing
    // about where the list is kept.
    const view = renderOperations({ musicSheet: { platform: '源', id: 'favorite', title: '插件的我喜欢' }, musicList: songs });
    await click(buttonOf('playlist-edit'));
    expect(openedParams()).toEqual({ musicList: songs, musicSheet: { title: '插件的我喜欢', id: 'favorite' } });
    view.unmount();
    // Here the caller names the place, so `storedIn` travels with the list.
    renderOperations({ musicSheet: { id: 'u1', title: '我的歌单' }, musicList: songs, storedIn: 'sheet' });
    await click(buttonOf('playlist-edit'));
    expect(openedParams()).toEqual({ musicList: songs, musicSheet: { title: '我的歌单', id: 'u1' }, storedIn: 'sheet' });
  });
});
