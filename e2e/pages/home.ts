// Test scaffolding: the app's root on the real web adapters after the app's own start-up sequence, and
// what the home screen's e2e test drives.
import { AppRegistry } from 'react-native';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Pages }, { _bootstrap }, { registerPlaybackService }, { Theme }, { PluginManager }, { MusicSheet }, { PlayerController }, { navigationRef }, { getTimingCloseDeadline }] = await Promise.all([
  import('../../src/app/pages'),
  import('../../src/app/bootstrap'),
  import('../../src/playback/playbackService'),
  import('../../src/components/theme/theme'),
  import('../../src/plugins/pluginManager'),
  import('../../src/library/musicSheet'),
  import('../../src/playback/playerController'),
  import('../../src/navigation/navigation'),
  import('../../src/playback/timingClose'),
]);

registerPlaybackService();
await _bootstrap();
AppRegistry.registerComponent('app', () => Pages);
AppRegistry.runApplication('app', { rootTag });

type Record_ = Record<string, unknown>;

Object.assign(window, {
  homeTest: {
    installPlugin: async (url: string) => (await PluginManager.installPluginFromUrl(url))?.name ?? null,
    /** The plug-in's songs for a query, as a page would get them. */
    search: async (platformName: string, query: string) => {
      const plugin = PluginManager.getByName(platformName);
      const result = await plugin?.methods.search(query, 1, 'music');
      return (result?.data ?? []) as Record_[];
    },
    playList: (songs: Record_[], at: number) => PlayerController.playWithReplacePlayList(songs[at] as never, songs as never),
    pause: () => PlayerController.pause(),
    starSheet: (sheet: Record_) => MusicSheet.starMusicSheet(sheet as never),
    addSheet: (title: string) => MusicSheet.addSheet(title),
    setTheme: (id: 'p-light' | 'p-dark') => Theme.setTheme(id),
    state: async () => ({
      current: PlayerController.getCurrentMusic()?.title ?? null,
      route: navigationRef.getCurrentRoute()?.name ?? null,
      playback: (await platform.audio.getPlaybackState()).state,
      closeIn: getTimingCloseDeadline() === null ? null : Math.round((getTimingCloseDeadline()! - Date.now()) / 1000),
      sheets: MusicSheet.getSheetItems().map((sheet) => sheet.title),
    }),
  },
  homeTestReady: true,
});
