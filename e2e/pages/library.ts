// Test scaffolding: the app's root over the real web adapters, with the stores, the plug-ins and the
// player set up as start-up sets them up, for the local music and download pages.
import { AppRegistry } from 'react-native';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);

// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Pages }, { Theme }, { navigate }, { LocalMusicSheet }, { Downloader }, { registerPlaybackService }, { PlayerController }, { PluginManager }, { Config }, { NetworkState }, { checkAndCreateDir }, { AppPaths }] =
  await Promise.all([
    import('../../src/app/pages'),
    import('../../src/components/theme/theme'),
    import('../../src/navigation/navigation'),
    import('../../src/library/localMusicSheet'),
    import('../../src/playback/downloader'),
    import('../../src/playback/playbackService'),
    import('../../src/playback/playerController'),
    import('../../src/plugins/pluginManager'),
    import('../../src/services/config'),
    import('../../src/services/network'),
    import('../../src/services/fileUtils'),
    import('../../src/services/paths'),
  ]);

registerPlaybackService();
for (const folder of [AppPaths.pluginPath, AppPaths.downloadPath, AppPaths.downloadMusicPath]) await checkAndCreateDir(folder);
await Config.setup();
Theme.setup();
await NetworkState.setup();
await LocalMusicSheet.setup();
await platform.audio.setupPlayer({});
await PluginManager.setup();
await PlayerController.setupTrackPlayer();

AppRegistry.registerComponent('app', () => Pages);
AppRegistry.runApplication('app', { rootTag });

/** Resolves once the test holds for the page, checked at each change of the page's tree. */
function whenDrawn(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve();
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const fileRows = () => [...document.querySelectorAll('[data-testid="file-item"]')];

/** In the open file selector: the ms from a tap on the folder row `name` until rows whose name passes `drawnRow` are drawn, and back up. */
async function timeFolderOpen(name: string, drawnRow: string): Promise<number> {
  const pattern = new RegExp(drawnRow);
  const row = fileRows().find((item) => item.textContent === name);
  if (!row) throw new Error(`no row "${name}"`);
  const start = performance.now();
  row.querySelector<HTMLElement>('[role="button"]')!.click();
  await whenDrawn(() => fileRows().some((item) => pattern.test(item.textContent ?? '')));
  const time = performance.now() - start;
  document.querySelector<HTMLElement>('[aria-label="返回上一级"]')!.click();
  await whenDrawn(() => fileRows().some((item) => item.textContent === name));
  return time;
}

/** The ms of one listing of the folder through the host, as the page's own call. */
async function timeReadDir(path: string): Promise<number> {
  const start = performance.now();
  await platform.fs.readDir(path);
  return performance.now() - start;
}

Object.assign(window, {
  libraryTest: {
    timeFolderOpen,
    timeReadDir,
    storagePath: () => platform.fs.ExternalStorageDirectoryPath,
    navigate,
    setTheme: (id: string) => Theme.setTheme(id),
    installPlugin: async (name: string, text: string) => {
      const picked = await platform.upload.upload(new Blob([text]), name);
      return (await PluginManager.installPlugin(picked.uri)).name;
    },
    download: Downloader.downloadMusic,
    localMusic: () => LocalMusicSheet.getMusicList(),
    playback: async () => ({ state: (await platform.audio.getPlaybackState()).state, position: (await platform.audio.getProgress()).position, track: await platform.audio.getActiveTrack() }),
  },
  libraryTestReady: true,
});
