import { Toast } from '../../../../services/overlays/toastChannel';
import { getCurrentLyric, IDLE_LYRIC_TEXT } from '../../../../playback/lyricManager';
import { LyricUtil, type StatusBarLyricConfig } from '../../../../playback/statusBarLyric';
import { Config } from '../../../../services/config';

/**
 * Turns the status-bar lyric window on or off. On: with the permission the window
 * opens, not waited for (a refusal there switches the key back off); without it
 * the system is asked and the key stays off until the user tries again. Any
 * failure of the native calls leaves everything as it was, silently.
 */
export async function switchStatusBarLyric(on: boolean, shownConfig: StatusBarLyricConfig | null | undefined): Promise<void> {
  try {
    if (!on) {
      await LyricUtil.hideStatusBarLyric();
      void Config.set('setting.lyric.showStatusBarLyric', false);
      return;
    }
    if (await LyricUtil.checkSystemAlertPermission()) {
      const line = getCurrentLyric();
      void LyricUtil.showStatusBarLyric(line ? line.lrc : IDLE_LYRIC_TEXT, shownConfig ?? {});
      void Config.set('setting.lyric.showStatusBarLyric', true);
      return;
    }
    await LyricUtil.requestSystemAlertPermission().catch(() => undefined);
    Toast.warn('无悬浮窗权限');
  } catch {
    // Dropped on purpose: the switch shows the stored state.
  }
}
