// Test scaffolding: the download queue over the real web adapters, with the plug-ins, local music and
// the player set up as start-up would set them up.
import { getCurrentDialog } from '../../src/services/overlays/dialogChannel';
import { currentToast, setNextToast } from '../../src/services/overlays/toastChannel';
import { LocalMusicSheet } from '../../src/library/localMusicSheet';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { Downloader } from '../../src/playback/downloader';
import { PlayerController } from '../../src/playback/playerController';
import { PluginManager } from '../../src/plugins/pluginManager';
import { Config } from '../../src/services/config';
import { checkAndCreateDir } from '../../src/services/fileUtils';
import { galleryBasePath, saveToGallery } from '../../src/services/gallery';
import type { MusicRecord } from '../../src/services/mediaTypes';
import { MediaExtra } from '../../src/services/mediaExtra';
import { NetworkState } from '../../src/services/network';
import { AppPaths } from '../../src/services/paths';

await startWebPlatform(workerSandbox);
for (const folder of [AppPaths.pluginPath, AppPaths.downloadPath, AppPaths.downloadMusicPath]) await checkAndCreateDir(folder);
await Config.setup();
await NetworkState.setup();
await LocalMusicSheet.setup();
await PluginManager.setup();
await platform.audio.setupPlayer({});

// No toast host on this page: every notice is noted and moved past at once.
const notices: string[] = [];
currentToast.stateMapper.subscribe(() => {
  const toast = currentToast.getValue();
  if (!toast) return;
  notices.push(`${toast.type} ${toast.message}`);
  queueMicrotask(setNextToast);
});

const idle = () => !Downloader.getDownloadingMusic().length && !Downloader.getPendingMusic().length;

Object.assign(window, {
  downloadTest: {
    installPlugin: async (name: string, text: string) => {
      const picked = await platform.upload.upload(new Blob([text]), name);
      return (await PluginManager.installPlugin(picked.uri)).name;
    },
    /** Queues the songs and waits until the queue has drained and said how it went. */
    download: async (songs: MusicRecord[]) => {
      const before = notices.length;
      Downloader.downloadMusic(songs);
      const started = performance.now();
      while (!(idle() && (notices.length > before || getCurrentDialog().name))) {
        if (performance.now() - started > 20_000) throw new Error('the download queue did not drain');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { notices: notices.slice(before), dialog: getCurrentDialog().payload ?? null };
    },
    localMusic: () => LocalMusicSheet.getMusicList(),
    extra: (song: MusicRecord) => MediaExtra.get(song),
    folder: async () => (await platform.fs.readDir(AppPaths.downloadMusicPath)).map((entry) => ({ name: entry.name, size: entry.size })),
    play: (song: MusicRecord) => PlayerController.play(song),
    playback: async () => ({ state: (await platform.audio.getPlaybackState()).state, position: (await platform.audio.getProgress()).position, track: await platform.audio.getActiveTrack() }),
    saveToGallery,
    gallery: async () => (await platform.fs.readDir(galleryBasePath)).map((entry) => entry.size),
  },
  downloadTestReady: true,
});
