// Test scaffolding: the app's root on the real web adapters with the stores, the player and the lyric
// manager set up as start-up sets them up, and what the player screen's e2e test drives.
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import { Capability } from '../../src/platform/audio';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { ROUTE_PATH } from '../../src/navigation/routePaths';

const { rootTag } = await startWebPlatform(workerSandbox);
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Pages }, { registerPlaybackService }, { Config }, { Theme }, { checkAndCreateDir }, { AppPaths }, { PluginManager }, { MusicSheet }, { LocalMusicSheet }, { PlayerController }, { LyricManager }, { navigate }, { PersistStatus }] =
  await Promise.all([
    import('../../src/app/pages'),
    import('../../src/playback/playbackService'),
    import('../../src/services/config'),
    import('../../src/components/theme/theme'),
    import('../../src/services/fileUtils'),
    import('../../src/services/paths'),
    import('../../src/plugins/pluginManager'),
    import('../../src/library/musicSheet'),
    import('../../src/library/localMusicSheet'),
    import('../../src/playback/playerController'),
    import('../../src/playback/lyricManager'),
    import('../../src/navigation/navigation'),
    import('../../src/services/persistStatus'),
  ]);

registerPlaybackService();
await Config.setup();
Theme.setup();
await checkAndCreateDir(AppPaths.pluginPath);
await platform.audio.setupPlayer({ autoHandleInterruptions: true });
await platform.audio.updateOptions({ progressUpdateEventInterval: 1, capabilities: [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious] });
await Promise.all([PluginManager.setup(), MusicSheet.setup(), LocalMusicSheet.setup()]);
await PlayerController.setupTrackPlayer();
await LyricManager.setup();

AppRegistry.registerComponent('app', () => Pages);
AppRegistry.runApplication('app', { rootTag });

Object.assign(window, {
  playerTest: {
    installPlugin: async (url: string) => (await PluginManager.installPluginFromUrl(url))?.name ?? null,
    play: (song: Record<string, unknown>) => PlayerController.play(song as never),
    pause: () => PlayerController.pause(),
    seekTo: (seconds: number) => PlayerController.seekTo(seconds),
    openPlayer: () => navigate(ROUTE_PATH.MUSIC_DETAIL),
    setTheme: (id: 'p-light' | 'p-dark') => Theme.setTheme(id),
    setConfig: (key: string, value: unknown) => Config.set(key as never, value as never),
    showTranslation: (shown: boolean) => PersistStatus.set('lyric.showTranslation', shown),
    /** The mean time of drawing a move of the current line to the next, over `runs` moves of the loaded lyric. */
    timeLineChanges: (runs: number) => {
      const { lyrics } = LyricManager.getLyricState();
      const start = performance.now();
      for (let i = 0; i < runs; i++) flushSync(() => LyricManager.setCurrentLyric(lyrics[i % lyrics.length]));
      return (performance.now() - start) / runs;
    },
    state: async () => ({
      current: PlayerController.getCurrentMusic()?.title ?? null,
      line: LyricManager.getCurrentLyric()?.index ?? null,
      lines: LyricManager.getLyricState().lyrics.length,
      playback: (await platform.audio.getPlaybackState()).state,
      position: (await platform.audio.getProgress()).position,
    }),
  },
  playerTestReady: true,
});
