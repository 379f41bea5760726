import { Toast } from '../services/overlays/toastChannel';
import type { LyricUtilPort, StatusBarLyricConfig } from '../platform/lyricUtil';
import { platform } from '../platform/registry';
import { Config } from '../services/config';
import { delay } from '../services/delay';

export { NativeTextAlignment, type StatusBarLyricConfig } from '../platform/lyricUtil';

export const STATUS_BAR_LYRIC_FAILED = '状态栏歌词开启失败，请到手机系统设置打开悬浮窗权限';

/**
 * Opens the window and waits; when it cannot be opened the user is told and the
 * setting is switched off. Never rejects. Callers start it without waiting and
 * then switch the setting on, so the switch-off waits a turn of the timers to
 * land after their write.
 */
async function showStatusBarLyric(text: string, config?: StatusBarLyricConfig | null): Promise<void> {
  try {
    await platform.lyricUtil.showStatusBarLyric(text, config ?? {});
  } catch {
    await delay(0);
    Toast.warn(STATUS_BAR_LYRIC_FAILED);
    await Config.set('setting.lyric.showStatusBarLyric', false);
  }
}

type PassedCall = Exclude<keyof LyricUtilPort, 'showStatusBarLyric'>;

/** Every other call goes unchanged to whichever module is installed at the moment of the call. */
function pass<K extends PassedCall>(name: K): LyricUtilPort[K] {
  return ((...args: unknown[]) => (platform.lyricUtil as unknown as Record<K, (...callArgs: unknown[]) => unknown>)[name](...args)) as LyricUtilPort[K];
}

/** The status-bar lyric window ("桌面歌词") as the app calls it. */
export const LyricUtil: LyricUtilPort = {
  showStatusBarLyric,
  hideStatusBarLyric: pass('hideStatusBarLyric'),
  setStatusBarLyricText: pass('setStatusBarLyricText'),
  setStatusBarLyricAlign: pass('setStatusBarLyricAlign'),
  setStatusBarLyricLeft: pass('setStatusBarLyricLeft'),
  setStatusBarLyricTop: pass('setStatusBarLyricTop'),
  setStatusBarLyricWidth: pass('setStatusBarLyricWidth'),
  setStatusBarLyricFontSize: pass('setStatusBarLyricFontSize'),
  setStatusBarColors: pass('setStatusBarColors'),
  checkSystemAlertPermission: pass('checkSystemAlertPermission'),
  requestSystemAlertPermission: pass('requestSystemAlertPermission'),
};
