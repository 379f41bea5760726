// Test scaffolding: the app's root with its overlay hosts, and what the overlay e2e test drives.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { AppBar } from '../../src/components/base/appBar';
import { imageViewer } from '../../src/components/imageViewer/imageViewer';
import { Config } from '../../src/services/config';
import { devLog } from '../../src/services/log';
import { hideDialog, showDialog } from '../../src/services/overlays/dialogChannel';
import { hidePanel, panelInfoStore, showPanel } from '../../src/services/overlays/panelChannel';
import { Theme } from '../../src/components/theme/theme';
import { Toast } from '../../src/services/overlays/toastChannel';
import { navigate } from '../../src/navigation/navigation';
import { PlayerController } from '../../src/playback/playerController';
import { PluginManager } from '../../src/plugins/pluginManager';
import { setCurrentMusic } from '../../src/playback/playerState';
import { MusicSheet } from '../../src/library/musicSheet';
import { customTiming } from '../../src/components/panels/types/timingClose/timingCloseChoice';
import type { MusicRecord } from '../../src/services/mediaTypes';
import { ImgAsset } from '../../src/assets';
import { PersistStatus } from '../../src/services/persistStatus';

export { Pages as AppScene } from '../../src/app/pages';

const Stack = createStackNavigator();

function MenuPage() {
  return (
    <AppBar menu={[{ icon: 'plus', title: '新建歌单' }]}>
      歌单
    </AppBar>
  );
}

/**
 * A page with an app bar, mounted after the app's root in a tree of its own along the bottom of the
 * window: its menu's portal layer comes after the dialog host's, as a page opened later would.
 */
function mountLaterPage(): void {
  const rootTag = document.createElement('div');
  rootTag.id = 'later-page';
  rootTag.style.cssText = 'position: fixed; left: 0; right: 0; bottom: 0; height: 60px; display: flex';
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent('laterPage', () => () => (
    <NavigationContainer theme={Theme.getTheme()}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="menu" component={MenuPage} />
      </Stack.Navigator>
    </NavigationContainer>
  ));
  AppRegistry.runApplication('laterPage', { rootTag });
}

const queuedSongs = (count: number) => Array.from({ length: count }, (_, i) => ({ platform: 'web', id: i, title: `t${i}`, artist: 'a' }));

/** A play queue of songs "t0" … of one platform, with the song at `current` as the current one. */
function queueSongs(count: number, current: number): void {
  const songs = queuedSongs(count);
  PlayerController.addAll(songs);
  setCurrentMusic(songs[current]);
}

/**
 * With the play list panel open over a queue of `count` songs: the mean time of a change of the
 * current song (the mark moving one row down) and of a song's removal from the head of the queue,
 * each drawn at once, over `runs` of each.
 */
async function timePlayList(count: number, runs: number): Promise<{ markMove: number; removal: number; marked: boolean }> {
  PlayerController.addAll(queuedSongs(count));
  setCurrentMusic(PlayerController.getPlayList()[0]);
  showPanel('PlayList');
  while (!document.querySelector('[data-testid="play-list-row"]')) await new Promise((resolve) => setTimeout(resolve, 20));
  // The list fills the rest of its drawing window in later batches.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const timed = (times: number, change: (i: number) => void) => {
    const start = performance.now();
    for (let i = 0; i < times; i++) flushSync(() => change(i));
    return (performance.now() - start) / times;
  };
  const markMove = timed(runs, (i) => setCurrentMusic(PlayerController.getPlayList()[i + 1]));
  const marked = document.querySelector('[data-testid="play-list-row"][aria-selected="true"]')?.textContent?.startsWith(`t${runs} `) ?? false;
  // The head is never the current song, so its removal changes the list within the call.
  const removal = timed(runs, () => void PlayerController.remove(PlayerController.getPlayList()[0]!));
  hidePanel();
  await PlayerController.clear();
  while (document.querySelector('[data-testid="panel-sheet"]')) await new Promise((resolve) => setTimeout(resolve, 20));
  return { markMove, removal, marked };
}

/** Per animation frame for `ms`: the panel store's name and the top edge of the panel's sheet (null while none is drawn). */
function samplePanel(ms: number): Promise<{ t: number; name: string | null; top: number | null }[]> {
  const samples: { t: number; name: string | null; top: number | null }[] = [];
  const start = performance.now();
  return new Promise((resolve) => {
    const frame = () => {
      const sheet = document.querySelector('[data-testid="panel-sheet"]');
      samples.push({ t: performance.now() - start, name: panelInfoStore.getValue().name, top: sheet ? sheet.getBoundingClientRect().top : null });
      if (performance.now() - start < ms) requestAnimationFrame(frame);
      else resolve(samples);
    };
    frame();
  });
}

export const appTest = {
  navigate,
  setTheme: (id: string) => Theme.setTheme(id),
  showPanel,
  hidePanel,
  showImage: (url: string) => imageViewer.show(url),
  /** Loads the configuration, turns the debug console on and feeds it a few records. */
  async debugConsoleOn(lines: [string, ...unknown[]][]) {
    await Config.setup();
    await Config.set('setting.basic.debug.devLog', true);
    for (const [level, ...args] of lines) devLog(level, ...args);
  },
  showDialog,
  hideDialog,
  toast: (message: string, duration?: number) => Toast.success(message, { duration }),
  panelName: () => panelInfoStore.getValue().name,
  /** The hours and minutes the timed-close wheels last took, as the switch would start them. */
  timingWheels: () => ({ hours: Number(customTiming.hours), minutes: Number(customTiming.minutes) }),
  samplePanel,
  mountLaterPage,
  queueSongs,
  timePlayList,
  /** A new user sheet holding the songs; gives its id. */
  addSheet: async (title: string, songs: MusicRecord[]) => {
    const id = await MusicSheet.addSheet(title);
    await MusicSheet.updateAndSaveSheet(id, { musicList: songs });
    return id;
  },
  sheetSongTitles: (id: string) => (MusicSheet.getSheets().sheetMusicMap.get(id) ?? []).map((song) => song.title),
  playListTitles: () => PlayerController.getPlayList().map((song) => song.title),
  /** Stores the play rate in percent, as an accepted change of speed does, and gives the address of its badge. */
  storePlayRate: (rate: keyof typeof ImgAsset.rate) => {
    PersistStatus.set('music.rate', rate);
    return ImgAsset.rate[rate].uri;
  },
  /** Installs the plug-in at the address; gives its hash. */
  installPluginFromUrl: async (url: string) => (await PluginManager.installPluginFromUrl(url))?.hash,
};
