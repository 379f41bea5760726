/*
 * Exercises the navigation layer through its global navigate function, the route table, the file
 * selector's callback param, the screen hooks and the hardware back button. Most cases mount the
 * real Router and read the shared navigationRef to learn which page is on top, while two of the
 * hook cases build a small container of their own. Platform fakes supply the storage and the back
 * presses. One recorder collects console.warn for all the tests, so it is emptied after each of
 * them.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumDetail } from '../pages/albumDetail';
import { ArtistDetail } from '../pages/artistDetail';
import { Downloading } from '../pages/downloading';
import { FileSelector } from '../pages/fileSelector';
import { History } from '../pages/history';
import { App } from '../pages/home';
import { LocalMusic } from '../pages/localMusic';
import { MusicDetail } from '../pages/musicDetail';
import { MusicListEditor } from '../pages/musicListEditor';
import { Permissions } from '../pages/permissions';
import { PluginSheetDetail } from '../pages/pluginSheetDetail';
import { RecommendSheets } from '../pages/recommendSheets';
import { SearchMusicList } from '../pages/searchMusicList';
import { SearchPage } from '../pages/searchPage';
import { SetCustomTheme } from '../pages/setCustomTheme';
import { Setting } from '../pages/setting';
import { SheetDetail } from '../pages/sheetDetail';
import { TopList } from '../pages/topList';
import { TopListDetail } from '../pages/topListDetail';
import type { FakeBackHandler } from '../platform/fakes/windowPorts';
import { platform } from '../platform/registry';
import { gestureTap } from '../test/gestures';
import { fakes } from '../test/platform';
import { useNavigate, useParams } from './hooks';
import { navigate, navigationRef } from './navigation';
import type { FileEntry, NavigateFn, RouteParamList } from './routeParams';
import { ROUTE_PATH } from './routePaths';
import { Router } from './router';
import { routes } from './routes';

// Installed before the router loads, so its warning filter sits in front of this recorder.
const warnings = vi.hoisted(() => {
  // The replaced console.warn and the tests share this one array, so it has to be emptied in place
  // and not swapped for a new one.
  const seen: string[] = [];
  // Keeps the first argument as text and prints nothing; further arguments are dropped, so
  // expectations compare the message alone.
  console.warn = (...args: unknown[]) => void seen.push(String(args[0]));
  return seen;
});

/**
 * The cast reaches the fake's press(), which simulates the hardware button and returns the boolean
 * that the back button tests check.
 */
const backHandler = platform.backHandler as FakeBackHandler;
/**
 * A function and not a value, so each expectation reads the route that is focused at that moment.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * Resolves once the home page is on screen, so callers can navigate straight away. The render
 * result is returned for the test that unmounts by hand.
 */
async function mountRouter() {
  const view = render(<Router />);
  await screen.findByTestId('page-App');
  return view;
}

/**
 * A promise that the test settles from outside, at a moment it chooses. The Promise constructor
 * runs its executor synchronously, so both functions are assigned before the return; the `!` marks
 * tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  warnings.length = 0;
});

describe('navigate', () => {
  it('does nothing before the container is mounted, then opens pages without touching the page address', async () => {
    // React Navigation reports a call on an unmounted container ref through console.error and does
    // not throw, so the not.toThrow check alone would miss an unguarded call.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => navigate('history')).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    // Captured before mounting, so the comparison below covers the mount as well as the
    // navigation. It depends on Router turning document titles off and passing no linking
    // configuration.
    const address = window.location.href;
    const historyLength = window.history.length;
    const title = document.title;
    const view = await mountRouter();
    // Nothing was queued by the early call.
    expect(current()).toBe('home');

    act(() => navigate('setting', { type: 'about' }));
    await screen.findByText('关于Corvalune');
    expect([window.location.href, window.history.length, document.title]).toEqual([address, historyLength, title]);

    // Unmounting detaches the ref again, a second situation in which navigate must be harmless.
    view.unmount();
    expect(() => navigate('history')).not.toThrow();
  });
});

describe('routes', () => {
  it('binds the nineteen paths to their pages in order, "home" first and initial', async () => {
    // Spelled out as literal strings and not through ROUTE_PATH, so changing a constant's value
    // fails here too.
    const expected = [
      ['home', App],
      ['music-detail', MusicDetail],
      ['top-list', TopList],
      ['top-list-detail', TopListDetail],
      ['search-page', SearchPage],
      ['local-sheet-detail', SheetDetail],
      ['album-detail', AlbumDetail],
      ['artist-detail', ArtistDetail],
      ['setting', Setting],
      ['local', LocalMusic],
      ['downloading', Downloading],
      ['search-music-list', SearchMusicList],
      ['music-list-editor', MusicListEditor],
      ['file-selector', FileSelector],
      ['recommend-sheets', RecommendSheets],
      ['plugin-sheet-detail', PluginSheetDetail],
      ['history', History],
      ['set-custom-theme', SetCustomTheme],
      ['permissions', Permissions],
    ];
    expect(routes.map((entry) => [entry.path, entry.component])).toEqual(expected);
    // ROUTE_PATH declares its keys in a different order from the route table, so both sides are
    // sorted. Equality then means that no address lacks a screen and none is bound twice.
    expect(Object.values(ROUTE_PATH).sort()).toEqual(expected.map(([path]) => path).sort());

    await mountRouter();
    const state = navigationRef.getRootState()!;
    // routeNames lists the registered screens, while routes below is the live stack, which holds
    // just the initial page at this point.
    expect(state.routeNames).toEqual(expected.map(([path]) => path));
    expect(state.routes.map((route) => route.name)).toEqual(['home']);
  });
});

describe('file selector params', () => {
  beforeEach(() => {
    fakes().fs.put('/storage/Music/song.mp3', '');
    fakes().fs.put('/storage/note.txt', '');
  });
  afterEach(async () => {
    await fakes().fs.unlink('/storage/Music');
    await fakes().fs.unlink('/storage/note.txt');
  });

  // Passes through 'local' so that the stack is home, local, file-selector, and going back once
  // lands on a page other than the initial one. It returns only when rows are listed, because
  // pickMusic needs one to tap.
  async function openFileSelector(params: RouteParamList['file-selector']) {
    await mountRouter();
    act(() => navigate('local'));
    await waitFor(() => expect(current()).toBe('local'));
    act(() => navigate('file-selector', params));
    await screen.findByTestId('file-selector-action');
    await waitFor(() => expect(screen.queryAllByTestId('file-item').length).toBeGreaterThan(0));
  }
  const rowNames = () => screen.queryAllByTestId('file-item').map((row) => row.textContent);
  const pickMusic = () => {
    const music = screen.queryAllByTestId('file-item').find((row) => row.textContent === 'Music')!;
    // The row contains several elements with the button role; the one at index 1 selects the
    // folder, as the entries passed to onAction confirm.
    act(() => gestureTap(music.querySelectorAll('[role="button"]')[1]));
  };
  // The async form of act lets promise callbacks run before the expectations that follow, which
  // matters because onAction may answer with a promise.
  const press = () => act(async () => fireEvent.click(screen.getByTestId('file-selector-action')));

  it('hands the callback its page with the defaults, and goes back only once it answers true', async () => {
    // Taken in order by shift(): the first press gets a plain false and the second a promise of
    // true, so both kinds of answer are covered.
    const answers = [false, Promise.resolve(true)];
    const onAction = vi.fn((_entries: FileEntry[]) => answers.shift());
    await openFileSelector({ onAction });
    expect(screen.getByTestId('file-selector-action').textContent).toBe('确定');
    expect(rowNames()).toEqual(['Music', 'note.txt']);
    expect(screen.getByText('全选')).toBeTruthy();

    pickMusic();
    await press();
    expect(onAction).toHaveBeenCalledWith([{ type: 'folder', path: '/storage/Music' }]);
    expect(current()).toBe('file-selector');

    await press();
    await waitFor(() => expect(current()).toBe('local'));
    expect(onAction).toHaveBeenCalledTimes(2);
    // The callback in the params raised no serialisation warning; others still reach the console.
    console.warn('another warning');
    expect(warnings).toEqual(['another warning']);
  });

  it('stays open when the callback fails, and closes nothing when it answers after the page was left', async () => {
    const answer = deferred<boolean>();
    // The first press gets a rejection and the second the held promise, so the page can be left
    // while that answer is still pending.
    const onAction = vi.fn().mockRejectedValueOnce(new Error('no folder')).mockReturnValueOnce(answer.promise);
    await openFileSelector({ onAction, actionText: '开始扫描', fileType: 'folder', multi: false });
    expect(screen.getByTestId('file-selector-action').textContent).toBe('开始扫描');
    // With fileType 'folder' note.txt is not listed, and with multi false the select-all control
    // is absent; the default case above shows both.
    expect(rowNames()).toEqual(['Music']);
    expect(screen.queryByText('全选')).toBeNull();

    pickMusic();
    await press();
    expect(current()).toBe('file-selector');

    await press();
    act(() => navigationRef.goBack());
    expect(current()).toBe('local');
    await act(async () => answer.resolve(true));
    expect(current()).toBe('local');
    // If the late true still triggered a step back, 'local' would be popped and just 'home' would
    // remain, so the whole stack is compared.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['home', 'local']);
  });
});

describe('screen hooks', () => {
  const Stack = createStackNavigator<RouteParamList>();

  it('useParams gives nothing for a page opened without params, and the record as given otherwise', async () => {
    const seen = new Map<string, unknown>();
    const Probe = () => {
      // Stored under the route name, because the same Probe component serves both screens.
      seen.set(useRoute().name, useParams());
      return null;
    };
    const ref = createNavigationContainerRef<RouteParamList>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Probe} />
          <Stack.Screen name="album-detail" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Tests has() and not get(), because the value recorded for home is itself undefined; only the
    // key proves that the page rendered.
    await waitFor(() => expect(seen.has('home')).toBe(true));
    expect(seen.get('home')).toBeUndefined();

    const params = { albumItem: { platform: 'p', id: 1, title: 'A' } };
    act(() => ref.navigate('album-detail', params));
    await waitFor(() => expect(seen.has('album-detail')).toBe(true));
    // toBe requires the very object passed to navigate, so a copy with equal fields would fail.
    expect(seen.get('album-detail')).toBe(params);
  });

  it('the sheet page opened without an id shows the favourites sheet', async () => {
    await mountRouter();
    act(() => navigate('local-sheet-detail'));
    // The search is limited to the sheet page because the stack keeps the home page mounted
    // beneath it, where the same text could also match.
    expect(within(await screen.findByTestId('page-SheetDetail')).getByText('我喜欢')).toBeTruthy();
  });

  it('useNavigate keeps its identity across renders and opens pages from the screen', async () => {
    const functions: NavigateFn[] = [];
    function Probe() {
      const go = useNavigate();
      const [renders, setRenders] = useState(0);
      functions.push(go);
      return (
        <>
          <Pressable testID="rerender" onPress={() => setRenders(renders + 1)}>
            <Text>{renders}</Text>
          </Pressable>
          <Pressable testID="open" onPress={() => go('history')}>
            <Text>open</Text>
          </Pressable>
        </>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Probe} />
          <Stack.Screen name="history" component={History} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.click(await screen.findByTestId('rerender'));
    // Waiting for the count to reach 1 proves that a second render took place; otherwise the
    // identity check below could pass on a single entry.
    await waitFor(() => expect(screen.getByTestId('rerender').textContent).toBe('1'));
    // A Set drops repeated references, so size 1 means each render received the same function,
    // while a fresh one per render would give at least 2.
    expect(new Set(functions).size).toBe(1);
    fireEvent.click(screen.getByTestId('open'));
    expect(await screen.findByTestId('page-History')).toBeTruthy();
  });
});

describe('back button', () => {
  it('goes back a page when no handler takes the press, and does nothing on the first page', async () => {
    await mountRouter();
    // With a single page on the stack the default back action has nothing to pop, so the press is
    // reported as not handled.
    expect(backHandler.press()).toBe(false);
    expect(current()).toBe('home');

    act(() => navigate('history'));
    await screen.findByTestId('page-History');
    // A handler that returns true claims the press, which keeps the default back action from
    // running.
    const overlay = backHandler.addEventListener('hardwareBackPress', () => true);
    act(() => void backHandler.press());
    expect(current()).toBe('history');
    // Once the handler is removed, the next press falls through to goBackIfPossible, which Router
    // installs when it mounts.
    overlay.remove();

    act(() => void backHandler.press());
    expect(current()).toBe('home');
  });
});
