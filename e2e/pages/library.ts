// Test scaffolding: the app's root over the real web adapters, with the stores, the plug-ins and the
// player set up as start-up sets them up, for the local music and download pages.
import { AppRegistry } from 'react-native';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';

const { rootTag } = await startWebPlatform();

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

Object.assign(window, {
  libraryTest: {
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
