// Test scaffolding: the player, the playback service and the lyric manager over the
// real web adapters, started in the order the start-up sequence starts them.
import { Capability } from '../../src/platform/audio';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { LyricManager } from '../../src/playback/lyricManager';
import { registerPlaybackService } from '../../src/playback/playbackService';
import { PlayerController } from '../../src/playback/playerController';
import { LyricUtil } from '../../src/playback/statusBarLyric';
import { PluginManager } from '../../src/plugins/pluginManager';
import { Config } from '../../src/services/config';
import { checkAndCreateDir } from '../../src/services/fileUtils';
import type { MusicRecord } from '../../src/services/mediaTypes';
import { AppPaths } from '../../src/services/paths';
import { PersistStatus } from '../../src/services/persistStatus';

// Each step is awaited at the top level, so the next one starts on finished work: the adapters go
// in before anything calls `platform`, and the plug-in folder exists before the plug-in manager
// starts. A rejected step stops the module, and `lyricTestReady` is then never set.
await startWebPlatform(workerSandbox);
registerPlaybackService();
await Config.setup();
await checkAndCreateDir(AppPaths.pluginPath);
await platform.audio.setupPlayer({ autoHandleInterruptions: true });
await platform.audio.updateOptions({ progressUpdateEventInterval: 1, capabilities: [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious] });
await PluginManager.setup();
await PlayerController.setupTrackPlayer();
await LyricManager.setup();

/**
 * Looked up afresh on each call, so an element that was removed and made again is still found;
 * null while there is none.
 */
const strip = () => document.querySelector<HTMLElement>('[data-corvalune="status-bar-lyric"]');

Object.assign(window, {
  lyricTest: {
    // The text goes through the upload port first because the install takes a uri, not text.
    installPlugin: async (name: string, text: string) => {
      const picked = await platform.upload.upload(new Blob([text]), name);
      return (await PluginManager.installPlugin(picked.uri)).name;
    },
    /** What the desktop-lyric switch does: ask for the permission, open the window, switch the setting on. */
    turnOnStatusBarLyric: async () => {
      // The request's own answer is not used; the permission is read again instead. If it is still
      // missing, the window stays closed and the setting untouched.
      if (!(await LyricUtil.checkSystemAlertPermission())) await LyricUtil.requestSystemAlertPermission();
      if (!(await LyricUtil.checkSystemAlertPermission())) return false;
      // Not awaited, so true can come back before the window is on the page. With no current line
      // the text falls back to a fixed word.
      void LyricUtil.showStatusBarLyric(LyricManager.getCurrentLyric()?.lrc ?? 'Corvalune', Config.get('setting.lyric') ?? {});
      await Config.set('setting.lyric.showStatusBarLyric', true);
      return true;
    },
    showTranslation: (shown: boolean) => PersistStatus.set('lyric.showTranslation', shown),
    play: (song: MusicRecord) => PlayerController.play(song),
    pause: () => PlayerController.pause(),
    strip: () => strip() && { text: strip()!.textContent, shown: strip()!.isConnected },
    // The fields are read in order with awaits between them, so a song change midway can mix old
    // and new values: `current` and `line` are taken before the first await, `storedProgress`
    // after the last.
    state: async () => ({
      current: PlayerController.getCurrentMusic()?.title ?? null,
      line: LyricManager.getCurrentLyric()?.lrc ?? null,
      loaded: (await platform.audio.getTrack(0))?.url ?? null,
      playback: (await platform.audio.getPlaybackState()).state,
      position: (await platform.audio.getProgress()).position,
      storedProgress: PersistStatus.get('music.progress'),
    }),
  },
  lyricTestReady: true,
});
