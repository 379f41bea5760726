import { ImgAsset } from '../assets';
import { Theme } from '../components/theme/theme';
import { LocalMusicSheet } from '../library/localMusicSheet';
import { MusicHistory } from '../library/musicHistory';
import { MusicSheet } from '../library/musicSheet';
import { Capability } from '../platform/audio';
import { platform } from '../platform/registry';
import type { RuntimePermission } from '../platform/permissions';
import { LyricManager } from '../playback/lyricManager';
import { PlayerController } from '../playback/playerController';
import { LruMediaCache } from '../plugins/lruMediaCache';
import { MediaMeta } from '../plugins/mediaMeta';
import { PluginManager } from '../plugins/pluginManager';
import { Config } from '../services/config';
import { checkAndCreateDir } from '../services/fileUtils';
import { errorLog, perfLogger, trace } from '../services/log';
import { AppPaths } from '../services/paths';
import { extraMakeup } from './extraMakeup';

/** The audio disk cache when "setting.basic.maxCacheSize" is unset, in bytes. */
export const DEFAULT_MAX_CACHE_SIZE = 536870912;

const STORAGE_PERMISSIONS: readonly RuntimePermission[] = ['readExternalStorage', 'writeExternalStorage'];

const errorDetail = (error: unknown) => (error as Error | null | undefined)?.message ?? error;

/** Start-up step labels: each goes to the performance logger, the traced ones to the trace log too. */
function stepDone(label: string, traced: boolean): void {
  perfLogger().mark(label);
  if (traced) trace(label);
}

/** Asks for read and then write access when either is missing; the answers change nothing here. */
async function checkPermissions(): Promise<void> {
  const granted = await Promise.all(STORAGE_PERMISSIONS.map((permission) => platform.permissions.check(permission).catch(() => false)));
  if (granted.every(Boolean)) return;
  for (const permission of STORAGE_PERMISSIONS) await platform.permissions.request(permission).catch(() => undefined);
}

/** Creates the app's folders; the music downloads folder follows its parent without being waited for. */
export async function setupFolder(): Promise<void> {
  const download = checkAndCreateDir(AppPaths.downloadPath);
  void download.then(() => checkAndCreateDir(AppPaths.downloadMusicPath));
  await Promise.all([
    checkAndCreateDir(AppPaths.dataPath),
    checkAndCreateDir(AppPaths.logPath),
    checkAndCreateDir(AppPaths.cachePath),
    checkAndCreateDir(AppPaths.pluginPath),
    checkAndCreateDir(AppPaths.lrcCachePath),
    download,
  ]);
}

async function marked(work: Promise<void>, label: string): Promise<void> {
  await work;
  perfLogger().mark(label);
}

function maxCacheBytes(): number {
  const configured = Config.get('setting.basic.maxCacheSize');
  return typeof configured === 'number' && Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_MAX_CACHE_SIZE;
}

async function setupAudioOptions(): Promise<void> {
  const controls: Capability[] = [Capability.Play, Capability.Pause, Capability.SkipToNext, Capability.SkipToPrevious];
  // Read only here: a change takes effect at the next start.
  if (Config.get('setting.basic.showExitOnNotification')) controls.push(Capability.Stop);
  await platform.audio.updateOptions({
    icon: ImgAsset.logoTransparent,
    progressUpdateEventInterval: 1,
    android: { alwaysPauseOnInterruption: true, appKilledPlaybackBehavior: 'ContinuePlayback' },
    capabilities: controls,
    compactCapabilities: controls,
    notificationCapabilities: [...controls, Capability.SeekTo],
  });
}

/** The ordered start-up; rejects with the first failure, and no later step runs. */
export async function _bootstrap(): Promise<void> {
  await checkPermissions();
  stepDone('权限检查完成', false);
  await setupFolder();
  stepDone('文件夹初始化完成', false);
  // The plug-ins' Workers start while the stores load; they get their texts at the plug-in step.
  PluginManager.startGuestsAhead();
  await Promise.all([
    marked(Config.setup(), 'Config'),
    marked(MediaMeta.setup(), 'MediaMeta'),
    marked(MusicSheet.setup(), 'MusicSheet'),
    marked(MusicHistory.setupMusicHistory(), 'musicHistory'),
  ]);
  stepDone('配置初始化完成', true);
  // The port takes KiB; a second set-up resolves, so "already set up" needs no case of its own.
  await platform.audio.setupPlayer({ maxCacheSize: maxCacheBytes() / 1024 });
  stepDone('加载播放器', false);
  await setupAudioOptions();
  stepDone('播放器初始化完成', true);
  await LruMediaCache.setup();
  stepDone('缓存初始化完成', true);
  await PluginManager.setup();
  stepDone('插件初始化完成', true);
  await PlayerController.setupTrackPlayer();
  stepDone('播放列表初始化完成', true);
  await LocalMusicSheet.setup();
  stepDone('本地音乐初始化完成', true);
  Theme.setup();
  stepDone('主题初始化完成', true);
  await LyricManager.setup();
  stepDone('歌词初始化完成', false);
  void extraMakeup();
  platform.uncaughtErrors.setHandler((error) => errorLog('未捕获的错误', errorDetail(error)));
}

/** Runs the start-up; a failure is logged as "初始化出错". The splash goes either way. Never rejects. */
export async function bootstrap(): Promise<void> {
  try {
    await _bootstrap();
  } catch (error) {
    errorLog('初始化出错', errorDetail(error));
    // A sequence that stopped before the plug-ins leaves their guests with nothing to load.
    void PluginManager.stopGuestsAhead();
  }
  platform.splashScreen.hide({ fade: true });
}
