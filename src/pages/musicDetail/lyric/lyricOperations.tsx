import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../../components/base/iconButton';
import { useOrientation } from '../../../components/base/orientation';
import { iconSizeConst } from '../../../components/base/styleConst';
import { rpx } from '../../../components/base/units';
import { showFontSizePanel, showLyricOffsetPanel } from '../../../components/panels/types/lyricPanelOpeners';
import { useColors } from '../../../components/theme/useColors';
import { IDLE_LYRIC_TEXT, LyricManager } from '../../../playback/lyricManager';
import { PlayerController } from '../../../playback/playerController';
import { LyricUtil } from '../../../playback/statusBarLyric';
import { Config } from '../../../services/config';
import type { MusicRecord } from '../../../services/mediaTypes';
import { showPanel } from '../../../services/overlays/panelChannel';
import { Toast } from '../../../services/overlays/toastChannel';
import { PersistStatus } from '../../../services/persistStatus';
import { FavoriteButton } from '../favoriteButton';
import { frameColors } from '../frameColors';
import { DesktopLyricIcon, TranslationIcon } from './lyricGlyphs';

export interface LyricOperationsProps {
  /** The lyric view's delayed re-centring on the current line. */
  scrollToCurrentLrcItem: () => void;
}

/** How strongly the translation switch is drawn: on, off, or no translation to show. */
export function translationLook(hasTranslation: boolean, shown: boolean, primary: string): { opacity: number; color: string } {
  if (!hasTranslation) return { opacity: 0.2, color: frameColors.icon };
  return shown ? { opacity: 1, color: primary } : { opacity: 0.5, color: frameColors.icon };
}

/** Switches the floating lyric window: off at once; on only with the permission to draw over other apps. */
export async function toggleDesktopLyric(isOn: boolean): Promise<void> {
  if (isOn) {
    void LyricUtil.hideStatusBarLyric().catch(() => undefined);
    void Config.set('setting.lyric.showStatusBarLyric', false);
    return;
  }
  let granted: boolean;
  try {
    granted = await LyricUtil.checkSystemAlertPermission();
  } catch {
    return;
  }
  if (granted) {
    // It warns and switches the key back off itself when the window fails.
    void LyricUtil.showStatusBarLyric(LyricManager.getCurrentLyric()?.lrc ?? IDLE_LYRIC_TEXT, Config.get('setting.lyric') ?? {});
    void Config.set('setting.lyric.showStatusBarLyric', true);
    return;
  }
  try {
    await LyricUtil.requestSystemAlertPermission();
  } catch {
    // Whatever the answer, this tap opens nothing.
  }
  Toast.warn('开启桌面歌词失败，无悬浮窗权限');
}

/** A press that acts on the song current at the press, and does nothing without one. */
const withCurrentSong = (action: (song: MusicRecord) => void) => () => {
  const song = PlayerController.getCurrentMusic();
  if (song) action(song);
};

/** The row under the lyric list: favourite, font size, offset, lyric search, desktop lyric and translation. */
export function LyricOperations({ scrollToCurrentLrcItem }: LyricOperationsProps) {
  const orientation = useOrientation();
  const { primary } = useColors();
  const desktopLyricOn = Config.useConfig('setting.lyric')?.showStatusBarLyric === true;
  const { hasTranslation } = LyricManager.useLyricState();
  const showTranslation = PersistStatus.useValue('lyric.showTranslation', false) === true;
  const translation = translationLook(hasTranslation, showTranslation, primary);
  const size = iconSizeConst.normal;
  return (
    <View style={styles.row}>
      {orientation === 'vertical' ? <FavoriteButton /> : null}
      <IconButton name="format-font-size-increase" color={frameColors.icon} accessibilityLabel="字体大小" onPress={() => showFontSizePanel(scrollToCurrentLrcItem)} />
      <IconButton
        name="arrow-left-right"
        color={frameColors.icon}
        accessibilityLabel="歌词进度"
        onPress={withCurrentSong((song) => showLyricOffsetPanel(song, scrollToCurrentLrcItem))}
      />
      <IconButton name="magnify" color={frameColors.icon} accessibilityLabel="搜索歌词" onPress={withCurrentSong((song) => showPanel('SearchLrc', { musicItem: song }))} />
      <DesktopLyricIcon
        width={size}
        height={size}
        color={desktopLyricOn ? primary : frameColors.icon}
        accessibilityLabel="桌面歌词"
        onPress={() => void toggleDesktopLyric(desktopLyricOn)}
      />
      <TranslationIcon
        width={size}
        height={size}
        color={translation.color}
        opacity={translation.opacity}
        accessibilityLabel="翻译"
        onPress={() => {
          if (!hasTranslation) {
            Toast.warn('当前歌曲无翻译');
            return;
          }
          PersistStatus.set('lyric.showTranslation', !showTranslation);
          scrollToCurrentLrcItem();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: rpx(80), marginBottom: rpx(24), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
